# Brings the Node.js this project runs on (`.nvmrc`) into the current shell where the machine's is
# older: source it (`. scripts/use-node.sh`) before `npm ci`, `npm start` or `npm test`.
# The npm registry serves Node itself (`node-<os>-<cpu>`, with its headers), so nothing but the
# registry is needed; it goes into `.node/` and first on PATH. Native add-ons (better-sqlite3) are
# built against the headers of that Node, not those the machine's npm may be set to.
# shellcheck shell=bash
__velm_root="$(cd "$(dirname "${BASH_SOURCE[0]:-$0}")/.." && pwd)"
__velm_want="$(tr -d ' \nv' <"$__velm_root/.nvmrc")"
__velm_major="${__velm_want%%.*}"
__velm_have="$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0)"
if [ "$__velm_have" -lt "$__velm_major" ]; then
  case "$(uname -s)" in Linux) __velm_os=linux ;; Darwin) __velm_os=darwin ;; *) __velm_os=unsupported ;; esac
  case "$(uname -m)" in x86_64 | amd64) __velm_cpu=x64 ;; aarch64 | arm64) __velm_cpu=arm64 ;; *) __velm_cpu=unsupported ;; esac
  __velm_pkg="node-$__velm_os-$__velm_cpu"
  __velm_home="$__velm_root/.node/node_modules/$__velm_pkg"
  if [ "$("$__velm_home/bin/node" -v 2>/dev/null)" != "v$__velm_want" ]; then
    echo "use-node: this machine's Node is older than $__velm_major; installing Node $__velm_want into .node/" >&2
    mkdir -p "$__velm_root/.node"
    npm install --prefix "$__velm_root/.node" --no-save --no-package-lock --no-audit --no-fund \
      --loglevel=error "$__velm_pkg@$__velm_want" >&2
  fi
  if [ -x "$__velm_home/bin/node" ]; then
    export PATH="$__velm_home/bin:$PATH"
    export npm_config_nodedir="$__velm_home"
  else
    echo "use-node: could not install Node $__velm_want ($__velm_pkg); install it by hand" >&2
  fi
fi
unset __velm_root __velm_want __velm_major __velm_have __velm_os __velm_cpu __velm_pkg __velm_home
