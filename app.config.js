// Expo reads app.json and hands it to this function. A release build (an EAS build profile other
// than development) must name the quotes feed it will ask, over https: without one the app
// would ask localhost, which on a phone is the phone itself, and never leave its splash screen.

/** What is wrong with the feed address of this build, or null. */
function feedAddressProblem(env) {
  const profile = env.EAS_BUILD_PROFILE;
  if (!profile || profile === 'development') return null;
  const url = env.EXPO_PUBLIC_QUOTES_FEED_URL;
  const where = `Set EXPO_PUBLIC_QUOTES_FEED_URL in the "${profile}" profile's env in eas.json`;
  if (!url) {
    return `The "${profile}" build names no quotes feed, so the app would never leave its splash screen. ${where}, e.g. https://feed.example.org/partnerquotesfeed/v1/.`;
  }
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return `EXPO_PUBLIC_QUOTES_FEED_URL is not an address: ${url}. ${where}.`;
  }
  if (parsed.protocol !== 'https:') {
    return `The "${profile}" build's quotes feed must be an https: address (phones refuse plain http by default): ${url}. ${where}.`;
  }
  return null;
}

module.exports = ({ config }) => {
  const problem = feedAddressProblem(process.env);
  if (problem) throw new Error(problem);
  return config;
};
module.exports.feedAddressProblem = feedAddressProblem;
