#!/usr/bin/env bash
# Puts the Node.js that .nvmrc names on PATH when the machine's own is older: the binary comes from
# the npm registry's platform package (node-<platform>-<arch>), kept in .tools/ (git-ignored).
# Source it (`. scripts/ci/node_version.sh`); it leaves the shell's options as they were.

_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
_wanted="$(tr -d ' \n\r' < "$_root/.nvmrc")"          # a major version, e.g. 22
_min="$(node -p "require('$_root/package.json').engines.node.replace(/^>=\s*/, '')")"

_node_ok() {
  "$1" -e '
    const [a, b] = process.argv.slice(1).map((v) => v.split(".").map(Number));
    const ok = a[0] > b[0] || (a[0] === b[0] && (a[1] > b[1] || (a[1] === b[1] && (a[2] ?? 0) >= (b[2] ?? 0))));
    process.exit(ok ? 0 : 1);' "$("$1" -p 'process.versions.node')" "$_min"
}

if ! _node_ok node; then
  _pkg="node-$(node -p 'process.platform')-$(node -p 'process.arch')"
  _dir="$_root/.tools/node-$_wanted"
  if [ ! -x "$_dir/node_modules/$_pkg/bin/node" ] || ! _node_ok "$_dir/node_modules/$_pkg/bin/node"; then
    echo "Node.js $(node -v) is older than $_min: installing $_pkg@$_wanted from the npm registry"
    npm install --prefix "$_dir" --no-save --no-audit --no-fund --no-package-lock "$_pkg@$_wanted" >/dev/null ||
      { echo "Could not install $_pkg@$_wanted" >&2; return 1; }
  fi
  export PATH="$_dir/node_modules/$_pkg/bin:$PATH"
fi
echo "Using Node.js $(node -v) with npm $(npm -v)"
