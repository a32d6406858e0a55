// Read by the Android shell's tooling (`npx cap sync android`); the app never imports it.
const config = {
  appId: "de.dizurizuver.app",
  appName: "Dizurizuver",
  webDir: "dist",
  plugins: {
    // fetch and XMLHttpRequest go through the device's own HTTP stack: story pages and the
    // site's JSON files then load although the site sends CORS headers on REST answers only.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
