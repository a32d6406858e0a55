// Read by the Android shell's tooling (`npx cap sync android`); the app never imports it.
const config = {
  appId: "de.dizurizuver.app",
  appName: "Dizurizuver",
  webDir: "dist",
  // The WebView keeps the reader's library under the page's origin: a new scheme or host in
  // a later version would start with an empty one. Set here, not left to the tooling's
  // defaults, which may change.
  server: {
    androidScheme: "https",
    hostname: "localhost",
  },
  plugins: {
    // fetch and XMLHttpRequest go through the device's own HTTP stack: story pages and the
    // site's JSON files then load although the site sends CORS headers on REST answers only.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
