#!/usr/bin/env bash
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
exec npx tsx scripts/demo.ts
