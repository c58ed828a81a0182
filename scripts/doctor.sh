#!/usr/bin/env bash
# expo-doctor without the network: the config-schema check downloads the schema
# from Expo's API and cannot run offline; every other check must pass.
set -uo pipefail
cd "$(dirname "$0")/.."
out=$(CI=1 EXPO_OFFLINE=1 npx expo-doctor 2>&1)
status=$?
echo "$out"
[ "$status" -eq 0 ] && exit 0
schema="Check Expo config (app.json/ app.config.js) schema"
marked=$(printf '%s\n' "$out" | grep -E '^✖ ' | grep -vF "$schema" || true)
errors=$(printf '%s\n' "$out" | grep -F "Unexpected error while running" | grep -vF "$schema" || true)
if [ -z "$marked$errors" ] && printf '%s\n' "$out" | grep -q '^1 check failed' &&
  printf '%s\n' "$out" | grep -qF "Unexpected error while running '$schema'"; then
  echo "expo-doctor: only the online schema check could not run; all offline checks passed."
  exit 0
fi
echo "expo-doctor found problems (see above)." >&2
exit 1
