#!/usr/bin/env bash
# npm test: the type check, the lint, jest (both projects), the WordPress plugin's PHP tests and the
# browser tests, each starting and stopping the part of the local stack it needs. The web export
# and the throw-away WordPress site run while jest runs.
# Arguments go to jest (e.g. npm test -- --selectProjects ecrans); the other stages still run.
# The last line is "N passed, N failed" over jest, the PHP tests and e2e; a stage that fails without
# counting its tests (tsc, a suite that cannot load, the build) counts as one failure.
set -uo pipefail
cd "$(dirname "$0")/.."

brouillon="$(mktemp -d "${TMPDIR:-/tmp}/ovrek-tests.XXXXXX")"
enfants=()
ranger() {
  local pid
  for pid in "${enfants[@]}"; do kill -TERM -- "-$pid" 2>/dev/null; done
  wait 2>/dev/null
  rm -rf "$brouillon"
}
trap ranger EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

reussis=0
echoues=0
durees=()
maintenant() { date +%s.%N; }
duree() { awk -v d="$1" -v f="${2:-$(maintenant)}" 'BEGIN { printf "%.1f s", f - d }'; }

# en_fond NOM COMMANDE…: runs it in its own session (so it can be stopped as a whole),
# output in $brouillon/NOM.log; attendre NOM waits for it and sets $code and $temps.
en_fond() {
  local nom="$1"; shift
  maintenant >"$brouillon/$nom.debut"
  setsid bash -c '"$@" >"$0.log" 2>&1; echo $? >"$0.code"; date +%s.%N >"$0.fin"' "$brouillon/$nom" "$@" &
  enfants+=($!)
}
attendre() {
  wait "${enfants[$2]}"
  code="$(cat "$brouillon/$1.code" 2>/dev/null || echo 1)"
  temps="$(duree "$(cat "$brouillon/$1.debut")" "$(cat "$brouillon/$1.fin" 2>/dev/null || maintenant)")"
}

# Adds a stage's counts from a JSON {reussis, echoues} (or jest's --json); a stage that
# exited non-zero without any failure counted gets one.
compter() {
  local nom="$1" code="$2" fichier="$3" comptes
  comptes="$(node -e '
    const fs = require("fs");
    let r = 0, e = 0;
    try {
      const j = JSON.parse(fs.readFileSync(process.argv[1], "utf8"));
      if ("numPassedTests" in j) { r = j.numPassedTests; e = j.numFailedTests + j.numRuntimeErrorTestSuites; }
      else { r = j.reussis; e = j.echoues; }
    } catch {}
    console.log(r, e);
  ' "$fichier")"
  local r="${comptes% *}" e="${comptes#* }"
  if [ "$code" -ne 0 ] && [ "$e" -eq 0 ]; then
    echo "$nom a échoué (code $code) sans compter d’échec : compté comme un échec."
    e=1
  fi
  if [ "$code" -eq 0 ] && [ "$r" -eq 0 ]; then
    echo "$nom n’a lancé aucun test : compté comme un échec."
    e=1
  fi
  reussis=$((reussis + r))
  echoues=$((echoues + e))
}

export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 NO_UPDATE_NOTIFIER=1

debut_total="$(maintenant)"

# Type check, web export, the plugin's tests and the lint in the background while jest runs.
en_fond tsc npx tsc --noEmit
en_fond export npx tsx e2e/executeur.ts --construire "$brouillon/web"
en_fond wordpress bash wordpress/essais/site.sh --resultats "$brouillon/wordpress.json"
en_fond lint npx expo lint src e2e bench serveur-local scripts wordpress/essais functions/src functions/essais -- --format json --output-file "$brouillon/lint.json"

echo "── jest"
debut="$(maintenant)"
npx jest --json --outputFile="$brouillon/jest.json" "$@"
code_jest=$?
durees+=("jest $(duree "$debut")")
compter jest "$code_jest" "$brouillon/jest.json"

attendre tsc 0
echo "── tsc --noEmit"
cat "$brouillon/tsc.log"
durees+=("tsc $temps")
if [ "$code" -eq 0 ]; then
  echo "tsc : aucune erreur."
else
  echo "tsc : erreurs de type, compté comme un échec."
  echoues=$((echoues + 1))
fi

# Each lint error is one failure; warnings are shown and do not fail.
attendre lint 3
echo "── lint (npx expo lint)"
durees+=("lint $temps")
# The report goes to the terminal (stderr); the number of errors is the only output.
erreurs_lint="$(node -e '
  let r;
  try { r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8")); } catch { console.log(-1); process.exit(0); }
  let e = 0, a = 0;
  for (const f of r) {
    e += f.errorCount; a += f.warningCount;
    for (const m of f.messages) {
      const genre = m.severity === 2 ? "erreur" : "avertissement";
      console.error(`${f.filePath.slice(process.cwd().length + 1)}:${m.line}:${m.column} ${genre} ${m.message.split("\n")[0]} (${m.ruleId})`);
    }
  }
  console.error(`lint : ${e} erreur(s), ${a} avertissement(s).`);
  console.log(e);
' "$brouillon/lint.json")"
if [ "$erreurs_lint" -lt 0 ]; then
  cat "$brouillon/lint.log"
  echo "lint impossible : compté comme un échec."
  echoues=$((echoues + 1))
else
  echoues=$((echoues + erreurs_lint))
fi

attendre wordpress 2
echo "── WordPress (extension ovrek-app)"
cat "$brouillon/wordpress.log"
durees+=("wordpress $temps")
compter wordpress "$code" "$brouillon/wordpress.json"

attendre export 1
echo "── e2e"
cat "$brouillon/export.log"
durees+=("export web $temps")
if [ "$code" -ne 0 ]; then
  echo "Export web impossible : les tests du navigateur n’ont pas pu tourner, compté comme un échec."
  echoues=$((echoues + 1))
else
  debut="$(maintenant)"
  npx tsx e2e/executeur.ts --web "$brouillon/web" --resultats "$brouillon/e2e.json"
  code_e2e=$?
  durees+=("e2e $(duree "$debut")")
  compter e2e "$code_e2e" "$brouillon/e2e.json"
fi

durees+=("total $(duree "$debut_total")")
echo "── durées : $(IFS=,; echo "${durees[*]}" | sed 's/,/, /g')"
echo "$reussis passed, $echoues failed"
[ "$echoues" -eq 0 ]
