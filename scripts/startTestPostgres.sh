#!/usr/bin/env bash
# Starts a throwaway PostgreSQL cluster on loopback for the server tests and prints its URL.
# Usage: export LENSWARD_TEST_POSTGRES_URL="$(scripts/startTestPostgres.sh)"
set -euo pipefail

# Below Linux's range of outgoing ports, so no client socket can be holding it.
first_port="${LENSWARD_TEST_POSTGRES_PORT:-25432}"
bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)"
if [ -z "$bin" ]; then
  echo "PostgreSQL is not installed (apt-get install -y postgresql)" >&2
  exit 1
fi

dir="$(mktemp -d /tmp/lensward-pg.XXXXXX)"
run=()
# PostgreSQL refuses to run as root; the cluster belongs to the postgres user then.
if [ "$(id -u)" -eq 0 ]; then
  chown postgres "$dir"
  run=(runuser -u postgres --)
fi

"${run[@]}" "$bin/initdb" -D "$dir/data" -U lensward --auth=trust -E UTF8 >"$dir/initdb.log" 2>&1
for port in $(seq "$first_port" $((first_port + 9))); do
  if "${run[@]}" "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
    -o "-c listen_addresses=127.0.0.1 -c port=$port -k $dir" start >/dev/null; then
    echo "postgres://lensward@127.0.0.1:$port/postgres"
    exit 0
  fi
done
echo "PostgreSQL did not start; see $dir/server.log" >&2
exit 1
