// Key-value store of texts. Either call may fail; the store wrapper of the controller is the
// one place that turns failures into "ignored" and "absent".
export type StorePort = {
  getItem(clave: string): Promise<string | null>;
  setItem(clave: string, valor: string): Promise<void>;
};
