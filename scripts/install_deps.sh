#!/bin/sh
# Installs what this machine is missing to build, run and test the browser.
# Safe to run again: it only installs what is not there yet.
set -e
cd "$(dirname "$0")/.."

PKGS="gjs gir1.2-webkit-6.0 gir1.2-adw-1 gir1.2-gtk-4.0 gir1.2-soup-3.0 gir1.2-gda-5.0 \
libgda-5.0-4 libgda-5.0-common xvfb xauth xdotool strace fonts-noto-cjk librsvg2-common adwaita-icon-theme \
libgtk-4-dev libadwaita-1-dev libwebkitgtk-6.0-dev libsoup-3.0-dev libgda-5.0-dev libgirepository1.0-dev gobject-introspection"
command -v node >/dev/null 2>&1 || PKGS="$PKGS nodejs npm"

missing=""
for p in $PKGS; do
  dpkg-query -W -f='${Status}' "$p" 2>/dev/null | grep -q "install ok installed" || missing="$missing $p"
done

if [ -n "$missing" ]; then
  SUDO=""
  [ "$(id -u)" -ne 0 ] && SUDO="sudo"
  echo "installing:$missing"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq $missing >/dev/null
fi

# npm ci only when the lock file changed since the last install.
if [ ! -f node_modules/.package-lock.json ] || ! cmp -s package-lock.json node_modules/.lock-stamp; then
  npm ci --no-audit --no-fund
  cp package-lock.json node_modules/.lock-stamp
fi
