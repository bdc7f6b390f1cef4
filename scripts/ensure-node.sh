#!/usr/bin/env bash
# The toolchain (react-native 0.88, metro, expo 58) needs Node >= 22.13. The version in .node-version comes from
# the npm registry's node-linux-<arch> package, unpacked into .tools/node, so nothing is installed system-wide and
# every machine runs the same Node. The Makefile puts .tools/node/bin first on PATH.
set -euo pipefail
cd "$(dirname "$0")/.."
want=$(tr -d '[:space:]' < .node-version)
dir=.tools/node
if [ -x "$dir/bin/node" ] && [ "$("$dir/bin/node" --version)" = "v$want" ]; then exit 0; fi
case "$(uname -m)" in
  x86_64) arch=x64 ;;
  aarch64 | arm64) arch=arm64 ;;
  *) echo "no Node $want package for $(uname -m)" >&2; exit 1 ;;
esac
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
echo "fetching Node $want (node-linux-$arch) into $dir"
# Run npm on the system's Node here: the pinned one is what is being installed.
PATH=$(echo "$PATH" | tr ':' '\n' | grep -vF "$PWD/$dir/bin" | paste -sd: -) \
  npm pack --silent --pack-destination "$tmp" "node-linux-$arch@$want" >/dev/null
rm -rf "$dir"
mkdir -p "$dir"
tar xzf "$tmp"/node-linux-"$arch"-*.tgz -C "$dir" --strip-components=1
"$dir/bin/node" --version
