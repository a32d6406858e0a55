#!/usr/bin/env bash
# Compiles the Android shell's plain-Java classes with the JDK alone (no Android SDK) and
# runs their tests.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v javac >/dev/null 2>&1; then
  echo "javac not found: install a JDK, e.g. apt-get install default-jdk-headless" >&2
  exit 1
fi

main=android/app/src/main/java/de/dizurizuver/app
tests=android/app/src/test/java/de/dizurizuver/app
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

javac -encoding UTF-8 -Xlint:all -d "$out/classes" \
  "$main/CrashHandler.java" "$main/SaveSource.java" "$main/SentenceQueue.java" \
  "$main/VolumeKeyTurns.java" "$tests"/*.java
mkdir "$out/work"
java -cp "$out/classes" de.dizurizuver.app.NativeTests "$out/work"
