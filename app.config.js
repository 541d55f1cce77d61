// The build manifest lives with the rest of the build's identity in Customize/; the settings
// record reads its version from the same file, so there is one source for it.
module.exports = () => ({ expo: require('./Customize/manifest.json') });
