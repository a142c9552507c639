#!/usr/bin/env bash
# Every check: types, lint and format, unit tests, the development backend's tests and the
# end-to-end tests. Runs them all and exits non-zero when any failed.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh || exit 1

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null && ! command -v chromium-browser >/dev/null; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
    echo "Installing Chromium for the end-to-end tests (apt-get)..."
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium) >/dev/null || {
      echo "Installing Chromium failed."
      exit 1
    }
  else
    echo "Chromium is needed for the end-to-end tests: install it (sudo apt-get install chromium)"
    echo "or set CHROMIUM_PATH to a Chromium binary, then run npm test again."
    exit 1
  fi
fi

failed=()
step() {
  local name=$1
  shift
  echo
  echo "== $name"
  if ! "$@"; then failed+=("$name"); fi
}

step "types" npx tsc --noEmit
step "lint" npx eslint .
# Import circles, type-only imports included (eslint's import/no-cycle does not see those).
step "import circles" npm run --silent lint:imports
step "format" npx prettier --check .
step "unit" npx jest --ci
shopt -s globstar nullglob
step "devserver" node --import tsx --test --test-reporter=dot devserver/**/*.test.ts
# The native project is generated from the app's configuration: generate it in a copy (offline),
# and check that its manifest grants none of the permissions the configuration blocks.
android_config() {
  local copy status
  copy=$(mktemp -d) || return 1
  git ls-files -z --cached --others --exclude-standard | xargs -0 cp --parents -t "$copy" 2>/dev/null
  ln -s "$PWD/node_modules" "$copy/node_modules"
  (
    # A relative google-services path names a file of this tree, which the copy may lack.
    if [ -n "${GOOGLE_SERVICES_JSON:-}" ]; then export GOOGLE_SERVICES_JSON="$(realpath -m "$GOOGLE_SERVICES_JSON")"; fi
    cd "$copy" && EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install &&
      npx tsx scripts/android_manifest.ts android/app/src/main/AndroidManifest.xml
  )
  status=$?
  rm -rf "$copy"
  return $status
}
step "android config" android_config
# The Android bundle resolves the native side of every adapter, which nothing else here loads.
step "android bundle" env EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI=1 \
  npx expo export --platform android --output-dir .tmp/android-bundle --clear
step "end-to-end" npx tsx e2e/run.ts

echo
if [ ${#failed[@]} -gt 0 ]; then
  echo "FAILED: ${failed[*]}"
  exit 1
fi
echo "All checks passed."
