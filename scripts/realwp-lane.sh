#!/usr/bin/env bash
# The browser scenarios against a running real WordPress (../shared/realwp/start.sh):
# builds the test build for that site into dist-realwp/, has the site serve it under /app/,
# and runs tests/realwp/. REALWP_URL (default http://127.0.0.1:8092) names the site.
set -euo pipefail
cd "$(dirname "$0")/.."

site="${REALWP_URL:-http://127.0.0.1:${REALWP_PORT:-8092}}"
site="${site%/}"
state="${REALWP_STATE:-/var/lib/realwp}"
dist="$PWD/dist-realwp"

if ! curl -sf -o /dev/null --max-time 5 "$site/wp-json/"; then
  echo "No WordPress answers on $site. Start it first:" >&2
  echo "  ../shared/realwp/setup.sh && REALWP_PORT=8092 ../shared/realwp/start.sh" >&2
  exit 1
fi

BLOG_URL="$site" AUTHOR_INDEX_URL="$site/author-index.json" UPDATE_CHECK_URL="$site/app-update.json" \
  npx vite build --mode e2e --outDir "$dist" --emptyOutDir --logLevel warn

# The site serves the folder named by REALWP_APP_DIR at its start, else the one in app-root.
echo "$dist" > "$state/app-root"
if ! curl -s "$site/app/" | cmp -s - "$dist/index.html"; then
  echo "$site/app/ does not serve $dist (was the site started with another REALWP_APP_DIR?)" >&2
  exit 1
fi

REALWP_URL="$site" npx playwright test -c playwright.realwp.config.ts "$@"
