#!/usr/bin/env sh
# Makes sure the browser tests have Chromium and a CJK font (the app's texts are Chinese).
# Installs Debian's chromium and fonts-noto-cjk when either is missing; fails, never skips.
set -eu

has_chromium() {
  if [ -n "${MIVO_CHROMIUM:-}" ]; then
    [ -x "$MIVO_CHROMIUM" ] && return 0
    echo "e2e: MIVO_CHROMIUM is set to \"$MIVO_CHROMIUM\", which is not an executable file" >&2
    exit 1
  fi
  command -v chromium >/dev/null 2>&1
}

has_cjk_font() {
  if command -v fc-list >/dev/null 2>&1; then
    [ -n "$(fc-list :lang=zh family 2>/dev/null)" ]
  else
    dpkg-query -W -f='${Status}' fonts-noto-cjk 2>/dev/null | grep -q 'install ok installed'
  fi
}

if has_chromium && has_cjk_font; then
  exit 0
fi

if [ "$(id -u)" != 0 ] || ! command -v apt-get >/dev/null 2>&1; then
  echo "e2e: the browser tests need Chromium on PATH (or MIVO_CHROMIUM) and a Chinese font." >&2
  echo "e2e: on Debian, as root: apt-get update && apt-get install -y chromium fonts-noto-cjk" >&2
  exit 1
fi

packages=""
has_chromium || packages="chromium"
has_cjk_font || packages="$packages fonts-noto-cjk"
echo "e2e: installing ${packages# } with apt-get..."
apt_install() {
  # shellcheck disable=SC2086 # one word per package
  apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q $packages
}
# Several jobs on one machine may install at once; apt takes one at a time.
if command -v flock >/dev/null 2>&1; then
  (
    flock 9
    apt_install
  ) 9>/tmp/apt.lock
else
  apt_install
fi

if ! has_chromium; then
  echo "e2e: chromium is still not on PATH after installing it" >&2
  exit 1
fi
if ! has_cjk_font; then
  echo "e2e: no Chinese font is installed after installing fonts-noto-cjk" >&2
  exit 1
fi
