#!/bin/sh
# Runs a GJS module as the browser runs: `gjs_app.sh MODULE [ARGS...]`.
# Large buffers (page captures, tab pictures) are mapped on their own, so the
# memory of a closed tab goes back to the system instead of staying in the
# allocator's heap; glibc would otherwise raise that bound after the first free.
: "${MALLOC_MMAP_THRESHOLD_:=131072}"
: "${MALLOC_TRIM_THRESHOLD_:=131072}"
export MALLOC_MMAP_THRESHOLD_ MALLOC_TRIM_THRESHOLD_
module="$1"
shift
exec gjs -m "$module" "$@"
