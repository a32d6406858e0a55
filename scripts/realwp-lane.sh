#!/usr/bin/env bash
# The browser scenarios against a running real WordPress (../shared/realwp/start.sh):
# installs the companion plugin from its zip, sets the stories' comments, builds the test
# build for that site into dist-realwp/, has the site serve it under /app/ and the plugin
# serve its first-visit page under /leser/ (its files from /app/), runs tests/realwp/, and
# at the end deletes the plugin through WordPress, checking that nothing of it stays.
# REALWP_URL (default http://127.0.0.1:8092) names the site, REALWP_STATE its state folder;
# REALWP_CONFIG_NAME, when not given, is the config of that state folder.
set -euo pipefail
cd "$(dirname "$0")/.."

site="${REALWP_URL:-http://127.0.0.1:${REALWP_PORT:-8092}}"
site="${site%/}"
state="${REALWP_STATE:-/var/lib/realwp}"
dist="$PWD/dist-realwp"
port="${site##*:}"

if ! curl -sf -o /dev/null --max-time 5 "$site/wp-json/"; then
  echo "No WordPress answers on $site. Start it first:" >&2
  echo "  ../shared/realwp/setup.sh && REALWP_PORT=8092 ../shared/realwp/start.sh" >&2
  exit 1
fi

config="${REALWP_CONFIG_NAME:-}"
if [ -z "$config" ]; then
  file="$(grep -lF "define('REALWP_STATE', '$state');" /etc/wordpress/config-*.php 2>/dev/null | head -n 1 || true)"
  config="$(basename "${file:-none}" .php)"
  config="${config#config-}"
fi
if [ ! -f "/etc/wordpress/config-$config.php" ]; then
  echo "No WordPress config for the state folder $state (set REALWP_CONFIG_NAME)" >&2
  exit 1
fi
export REALWP_STATE="$state" REALWP_PORT="$port" REALWP_CONFIG_NAME="$config"
in_site() { WORDPRESS_CONFIG="$config" php -d memory_limit=512M -d display_errors=stderr "$@"; }

npx tsx scripts/plugin-zip.ts
in_site tests/realwp/support/site/install-plugin.php dist-plugin/dizurizuver-leser.zip
in_site tests/realwp/support/site/story-comments.php

BLOG_URL="$site" AUTHOR_INDEX_URL="$site/author-index.json" UPDATE_CHECK_URL="$site/app-update.json" \
  npx vite build --mode e2e --outDir "$dist" --emptyOutDir --logLevel warn

# The site serves the folder named by REALWP_APP_DIR at its start, else the one in app-root.
echo "$dist" > "$state/app-root"
if ! curl -s "$site/app/" | cmp -s - "$dist/index.html"; then
  echo "$site/app/ does not serve $dist (was the site started with another REALWP_APP_DIR?)" >&2
  exit 1
fi

in_site tests/realwp/support/site/plugin-probe.php app-page leser "$dist" /app/ > /dev/null
if ! curl -sf "$site/leser/" | grep -c '<html data-first-page' > /dev/null; then
  echo "$site/leser/ does not serve the app's first-visit page" >&2
  exit 1
fi

status=0
REALWP_URL="$site" npx playwright test -c playwright.realwp.config.ts "$@" || status=$?
in_site tests/realwp/support/site/remove-plugin.php || status=1
exit "$status"
