#!/bin/sh
# Runs a command on an X display of its own, so that real pointer and key input
# sent by one test file never lands in another file's windows.
dir=$(mktemp -d)
Xvfb -displayfd 5 -screen 0 1280x1024x24 -nolisten tcp 5>"$dir/display" >/dev/null 2>&1 &
server=$!
n=0
while [ ! -s "$dir/display" ]; do
  n=$((n + 1))
  if [ "$n" -gt 600 ] || ! kill -0 "$server" 2>/dev/null; then
    echo "no X display could be started" >&2
    exit 1
  fi
  sleep 0.05
done
DISPLAY=":$(cat "$dir/display")"
export DISPLAY
# The runner's watchdog sends TERM: take the test process and the server down with us.
trap 'kill "$child" "$server" 2>/dev/null; rm -rf "$dir"; exit 143' TERM INT
"$@" &
child=$!
wait "$child"
rc=$?
kill "$server" 2>/dev/null
wait "$server" 2>/dev/null
rm -rf "$dir"
exit $rc
