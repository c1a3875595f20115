# Shared by the scripts in this folder; source it, do not run it.

# Fails (status 1) when something already listens on 127.0.0.1:$1.
port_free() {
  node -e '
    const s = require("net").createServer();
    s.once("error", () => process.exit(1));
    s.listen(Number(process.argv[1]), "127.0.0.1", () => s.close(() => process.exit(0)));
  ' "$1"
}

require_port_free() {
  if ! port_free "$1"; then
    echo "error: port $1 on 127.0.0.1 is taken. $2" >&2
    exit 1
  fi
}

# Runs a named step and prints how long it took.
step() {
  local name="$1"
  shift
  local began
  began=$(date +%s)
  echo
  echo "==> $name"
  "$@"
  echo "<== $name: $(( $(date +%s) - began )) s"
}
