#!/bin/sh
# Runs a GJS module as the browser runs: `gjs_app.sh MODULE [ARGS...]`.
# Buffers up to a few page frames come from the allocator's heap and stay there
# when freed, so the next frame of a scrolling page reuses them instead of
# mapping (and faulting in) fresh pages every frame; glibc's own moving bounds
# kept giving such buffers back and taking them again. What closed tabs leave in
# the heap goes back to the system through malloc_trim (src/platform/heap.ts).
: "${MALLOC_MMAP_THRESHOLD_:=4194304}"
: "${MALLOC_TRIM_THRESHOLD_:=8388608}"
export MALLOC_MMAP_THRESHOLD_ MALLOC_TRIM_THRESHOLD_
module="$1"
shift
exec gjs -m "$module" "$@"
