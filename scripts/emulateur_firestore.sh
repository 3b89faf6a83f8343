#!/usr/bin/env bash
# Finds Google's Firestore emulator and Java for the local stack, for .ci/run (sourced) or by
# hand (`bash scripts/emulateur_firestore.sh [jar de secours]`).
#
# Order: FIRESTORE_EMULATOR_JAR, then the places the stack's own finder knows (Debian's
# google-cloud-cli-firestore-emulator, the Cloud SDK, firebase-tools' cache), then a copy of
# the jar given as a fallback, accepted only if its SHA-256 is the expected one. On success
# FIRESTORE_EMULATOR_JAR is exported and one line says which jar is used; otherwise one
# sentence says what to install and the function returns 1.
#
# TROUVER_JAR_FIRESTORE replaces the stack's finder (a command that prints the jar or fails),
# so the fallback can be tested on a machine that has the package.

# SHA-256 of cloud-firestore-emulator.jar 528.0.0, the version Debian's package installs.
SHA_JAR_FIRESTORE="${SHA_JAR_FIRESTORE:-9cbcb624132d5de4d07cbc1c4f392e0b77aaf4ac0816187757897f0a6a3c182c}"

_trouver_jar_machine() {
  if [ -n "${TROUVER_JAR_FIRESTORE:-}" ]; then
    $TROUVER_JAR_FIRESTORE
  else
    npx tsx -e "
      const f = require('./serveur-local/pile/firestore');
      try { console.log(f.trouverJarFirestore()); }
      catch (e) { console.error(e.message); process.exit(1); }
    "
  fi
}

choisir_jar_firestore() {
  local secours="${1:-}" jar
  if [ -n "${FIRESTORE_EMULATOR_JAR:-}" ]; then
    if [ ! -f "$FIRESTORE_EMULATOR_JAR" ]; then
      echo "FIRESTORE_EMULATOR_JAR désigne $FIRESTORE_EMULATOR_JAR, qui n’existe pas : corrigez-le ou installez le paquet Debian google-cloud-cli-firestore-emulator." >&2
      return 1
    fi
    echo "Émulateur Firestore : $FIRESTORE_EMULATOR_JAR (FIRESTORE_EMULATOR_JAR)."
    return 0
  fi
  if jar="$(_trouver_jar_machine 2>/dev/null)" && [ -n "$jar" ]; then
    export FIRESTORE_EMULATOR_JAR="$jar"
    echo "Émulateur Firestore : $jar."
    return 0
  fi
  if [ -n "$secours" ] && [ -f "$secours" ]; then
    local somme
    somme="$(sha256sum "$secours" | cut -d' ' -f1)"
    if [ "$somme" != "$SHA_JAR_FIRESTORE" ]; then
      echo "La copie de l’émulateur Firestore $secours n’est pas la version attendue (SHA-256 $somme) : remplacez-la ou installez le paquet Debian google-cloud-cli-firestore-emulator." >&2
      return 1
    fi
    FIRESTORE_EMULATOR_JAR="$(realpath "$secours")"
    export FIRESTORE_EMULATOR_JAR
    echo "Émulateur Firestore : $FIRESTORE_EMULATOR_JAR (copie de secours, SHA-256 vérifié)."
    return 0
  fi
  echo "Émulateur Firestore introuvable : installez le paquet Debian google-cloud-cli-firestore-emulator (ou donnez FIRESTORE_EMULATOR_JAR) et Java." >&2
  return 1
}

verifier_java() {
  if ! command -v java >/dev/null 2>&1; then
    echo "Java introuvable : installez Java (paquet Debian default-jre-headless), l’émulateur Firestore en a besoin." >&2
    return 1
  fi
}

if [ "${BASH_SOURCE[0]}" = "$0" ]; then
  set -uo pipefail
  cd "$(dirname "$0")/.."
  choisir_jar_firestore "${1:-}" && verifier_java
fi
