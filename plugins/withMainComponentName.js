// Makes the native hosts ask for the root by our registered name instead of
// Expo's default "main" (Android: MainActivity.getMainComponentName, iOS: the
// module name the AppDelegate hands to the scene delegate).
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

function setAndroidComponentName(source, name) {
  const pattern = /(getMainComponentName\(\)\s*(?::\s*String\s*)?(?:=|\{\s*return)\s*)"[^"]*"/;
  if (!pattern.test(source)) {
    throw new Error('withMainComponentName: getMainComponentName() not found in MainActivity');
  }
  return source.replace(pattern, `$1${JSON.stringify(name)}`);
}

// SDK 58's AppDelegate no longer starts React Native itself: the scene delegate
// asks the app delegate (an ExpoReactNativeFactoryProvider) for
// `reactNativeFactoryModuleName`, which defaults to "main".
const IOS_NAME_PROPERTY = /var reactNativeFactoryModuleName: String \{ "[^"]*" \}/;
const IOS_FACTORY_PROPERTY = /^([ \t]*)var reactNativeFactory: RCTReactNativeFactory\?[^\n]*\n/m;

function setIosModuleName(source, name) {
  const property = `var reactNativeFactoryModuleName: String { ${JSON.stringify(name)} }`;
  if (IOS_NAME_PROPERTY.test(source)) return source.replace(IOS_NAME_PROPERTY, property);
  if (!/ExpoReactNativeFactoryProvider/.test(source) || !IOS_FACTORY_PROPERTY.test(source)) {
    throw new Error('withMainComponentName: the ExpoReactNativeFactoryProvider AppDelegate (reactNativeFactory) not found');
  }
  return source.replace(IOS_FACTORY_PROPERTY, (line, indent) => `${line}${indent}${property}\n`);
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
