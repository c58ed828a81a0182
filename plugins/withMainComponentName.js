// Makes the native hosts ask for the root by our registered name instead of
// Expo's default "main" (Android: MainActivity.getMainComponentName, iOS: the
// module name handed to startReactNative in AppDelegate).
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

function setAndroidComponentName(source, name) {
  const pattern = /(getMainComponentName\(\)\s*(?::\s*String\s*)?(?:=|\{\s*return)\s*)"[^"]*"/;
  if (!pattern.test(source)) {
    throw new Error('withMainComponentName: getMainComponentName() not found in MainActivity');
  }
  return source.replace(pattern, `$1${JSON.stringify(name)}`);
}

function setIosModuleName(source, name) {
  const pattern = /(withModuleName:\s*)"[^"]*"/;
  if (!pattern.test(source)) {
    throw new Error('withMainComponentName: withModuleName not found in AppDelegate');
  }
  return source.replace(pattern, `$1${JSON.stringify(name)}`);
}

const withMainComponentName = (config, { name } = {}) => {
  if (!name) throw new Error('withMainComponentName: a name is required');
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setAndroidComponentName(mod.modResults.contents, name);
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = setIosModuleName(mod.modResults.contents, name);
    return mod;
  });
  return config;
};

module.exports = withMainComponentName;
module.exports.setAndroidComponentName = setAndroidComponentName;
module.exports.setIosModuleName = setIosModuleName;
