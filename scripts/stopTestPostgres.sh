#!/usr/bin/env bash
# Stops a cluster that startTestPostgres.sh started, named by the URL it printed, and removes its
# folder. Usage: scripts/stopTestPostgres.sh "$LENSWARD_TEST_POSTGRES_URL"
set -euo pipefail

url="${1:?the URL that startTestPostgres.sh printed}"
port="$(sed -nE 's|^postgres(ql)?://[^/]*:([0-9]+)(/.*)?$|\2|p' <<<"$url")"
if [ -z "$port" ]; then
  echo "No port in $url" >&2
  exit 1
fi
bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)"
run=()
if [ "$(id -u)" -eq 0 ]; then
  run=(runuser -u postgres --)
fi

# The fourth line of postmaster.pid is the port: only the cluster of this URL is stopped.
for pidfile in /tmp/lensward-pg.*/data/postmaster.pid; do
  [ -f "$pidfile" ] || continue
  if [ "$(sed -n 4p "$pidfile")" = "$port" ]; then
    dir="$(dirname "$(dirname "$pidfile")")"
    "${run[@]}" "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null
    rm -rf "$dir"
    exit 0
  fi
done
echo "No cluster of startTestPostgres.sh listens on port $port" >&2
exit 1
