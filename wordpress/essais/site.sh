#!/usr/bin/env bash
# A throw-away WordPress (Debian's package) with the plugin, on loopback, for the PHP tests:
# MariaDB in a temporary folder (reached by its socket only), two PHP built-in servers over the
# one database (the production mode, and the local development mode of wp-config.php), then
# PHPUnit driving them over HTTP. Everything is stopped and removed at the end.
#
#   bash wordpress/essais/site.sh --resultats r.json   runs the tests, writes {reussis, echoues}
#   bash wordpress/essais/site.sh --servir             keeps the site up until Ctrl-C
#
# Ports: OVREK_PORT_WORDPRESS and OVREK_PORT_WORDPRESS_DEV, otherwise free ones.
# WordPress is read from OVREK_WORDPRESS_RACINE, by default Debian's /usr/share/wordpress.
set -uo pipefail
depot="$(cd "$(dirname "$0")/../.." && pwd)"
essais="$depot/wordpress/essais"
racine_wp="${OVREK_WORDPRESS_RACINE:-/usr/share/wordpress}"
PATH="$PATH:/usr/sbin:/sbin"

resultats=""
servir=0
while [ $# -gt 0 ]; do
  case "$1" in
    --resultats) resultats="$2"; shift 2 ;;
    --servir) servir=1; shift ;;
    *) echo "Option inconnue : $1" >&2; exit 2 ;;
  esac
done

# Counts for scripts/test.sh; a run that cannot count its tests counts as one failure.
ecrire_resultats() {
  [ -n "$resultats" ] && printf '{"reussis": %d, "echoues": %d}\n' "$1" "$2" >"$resultats"
  return 0
}
echec() {
  echo "$1" >&2
  ecrire_resultats 0 1
  exit 1
}

manque=()
for outil in php mariadbd mariadb-install-db mariadb-admin mariadb phpunit; do
  command -v "$outil" >/dev/null 2>&1 || manque+=("$outil")
done
[ -f "$racine_wp/wp-settings.php" ] || manque+=("WordPress ($racine_wp)")
if command -v php >/dev/null 2>&1 && ! php -r 'exit(extension_loaded("mysqli") ? 0 : 1);'; then
  manque+=("l’extension mysqli de PHP")
fi
if [ ${#manque[@]} -gt 0 ]; then
  echec "Tests WordPress impossibles : il manque ${manque[*]}. Sur Debian : apt-get install wordpress mariadb-server php-cli php-mysql phpunit (bash .ci/run les installe)."
fi

dossier="$(mktemp -d "${TMPDIR:-/tmp}/ovrek-wp.XXXXXX")"
pids=()
ranger() {
  local pid
  for pid in "${pids[@]}"; do kill -TERM -- "-$pid" 2>/dev/null || kill -TERM "$pid" 2>/dev/null; done
  wait 2>/dev/null
  rm -rf "$dossier"
}
trap ranger EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

debut=$SECONDS
mkdir -p "$dossier/journaux" "$dossier/certificats" "$dossier/annonces" "$dossier/site/wp-content/plugins" \
  "$dossier/site/wp-content/mu-plugins" "$dossier/site/wp-content/themes" "$dossier/site/wp-content/uploads"
hasard() { php -r 'echo bin2hex(random_bytes(16));'; }
printf '{"base": "%s", "sel": "%s", "admin": "%s", "editeur": "%s"}\n' "$(hasard)" "$(hasard)" "$(hasard)" "$(hasard)" \
  >"$dossier/secrets-site.json"
export OVREK_ESSAI_DOSSIER="$dossier"

# ── MariaDB: a fresh data folder, no network, the socket in the run's folder.
utilisateur="$(id -un)"
mariadb-install-db --no-defaults --datadir="$dossier/base" --auth-root-authentication-method=normal \
  --skip-test-db --user="$utilisateur" >"$dossier/journaux/mariadb-installation.log" 2>&1 \
  || echec "MariaDB : création de la base impossible ($(tail -1 "$dossier/journaux/mariadb-installation.log"))."
setsid mariadbd --no-defaults --datadir="$dossier/base" --socket="$dossier/mariadb.sock" --skip-networking \
  --user="$utilisateur" --pid-file="$dossier/mariadb.pid" --log-error="$dossier/journaux/mariadb.log" \
  --innodb-buffer-pool-size=32M --skip-log-bin >/dev/null 2>&1 &
pids+=($!)
racine_sql=(mariadb --no-defaults --socket="$dossier/mariadb.sock" -uroot)
for _ in $(seq 100); do
  mariadb-admin --no-defaults --socket="$dossier/mariadb.sock" -uroot ping >/dev/null 2>&1 && break
  sleep 0.1
done
mot_de_passe_base="$(php -r 'echo json_decode(file_get_contents($argv[1]), true)["base"];' "$dossier/secrets-site.json")"
"${racine_sql[@]}" -e "CREATE DATABASE wordpress CHARACTER SET utf8mb4;
  CREATE USER 'wordpress'@'localhost' IDENTIFIED BY '$mot_de_passe_base';
  GRANT ALL ON wordpress.* TO 'wordpress'@'localhost';" \
  || echec "MariaDB ne répond pas (voir son journal : $(tail -1 "$dossier/journaux/mariadb.log" 2>/dev/null))."

# ── The site: links to the packaged WordPress, its own wp-config.php and wp-content.
for entree in "$racine_wp"/*; do
  nom="$(basename "$entree")"
  case "$nom" in wp-config.php|wp-content) continue ;; esac
  ln -s "$entree" "$dossier/site/$nom"
done
cp "$essais/wp-config-essai.php" "$dossier/site/wp-config.php"
ln -s "$depot/wordpress/ovrek-app" "$dossier/site/wp-content/plugins/ovrek-app"
ln -s "$essais/mu-essais.php" "$dossier/site/wp-content/mu-plugins/mu-essais.php"

port_libre() { php -r '$s = stream_socket_server("tcp://127.0.0.1:0"); echo substr(strrchr(stream_socket_get_name($s, false), ":"), 1);'; }
port="${OVREK_PORT_WORDPRESS:-$(port_libre)}"
port_dev="${OVREK_PORT_WORDPRESS_DEV:-$(port_libre)}"
[ "$port" != "$port_dev" ] || echec "Les deux sites d’essai ne peuvent pas partager le port $port."

OVREK_ESSAI_PORT="$port" php "$essais/installer.php" >"$dossier/journaux/installation.log" 2>&1 \
  && OVREK_ESSAI_PORT="$port" php "$essais/donnees.php" >>"$dossier/journaux/installation.log" 2>&1 \
  || echec "Installation de WordPress impossible : $(tail -3 "$dossier/journaux/installation.log"; tail -5 "$dossier/journaux/debug.log" 2>/dev/null)"

# servir NOM PORT DEVELOPPEMENT: one built-in server with a few workers (requests in parallel).
servir_site() {
  OVREK_ESSAI_PORT="$2" OVREK_ESSAI_DEVELOPPEMENT="$3" PHP_CLI_SERVER_WORKERS=4 setsid php \
    -d log_errors=1 -d display_errors=0 -d error_log="$dossier/journaux/php-$1.log" \
    -S "127.0.0.1:$2" -t "$dossier/site" "$essais/routeur.php" >"$dossier/journaux/acces-$1.log" 2>&1 &
  pids+=($!)
}
servir_site production "$port" 0
servir_site developpement "$port_dev" 1
for p in "$port" "$port_dev"; do
  for _ in $(seq 100); do (exec 3<>"/dev/tcp/127.0.0.1/$p") 2>/dev/null && break; sleep 0.1; done
  (exec 3<>"/dev/tcp/127.0.0.1/$p") 2>/dev/null || echec "Le serveur PHP du site d’essai ne répond pas sur le port $p."
done
echo "Site d’essai prêt en $((SECONDS - debut)) s : http://127.0.0.1:$port (production), http://127.0.0.1:$port_dev (développement local)."

export OVREK_ESSAI_ADRESSE="http://127.0.0.1:$port" OVREK_ESSAI_ADRESSE_DEV="http://127.0.0.1:$port_dev"
if [ "$servir" -eq 1 ]; then
  echo "Administration : admin / $(php -r 'echo json_decode(file_get_contents($argv[1]), true)["admin"];' "$dossier/secrets-site.json"). Ctrl-C arrête tout."
  wait
  exit 0
fi

phpunit --configuration "$essais/phpunit.xml" --log-junit "$dossier/junit.xml" --colors=never
code_php=$?

# Then the app's own services against this site (the server in development mode, which takes
# the Auth emulator's tokens that jest's set-up starts).
echo "── Services de l’application contre ce WordPress"
(cd "$depot" && npx --no-install jest --config wordpress/essais/jest.config.js --json --outputFile="$dossier/jest.json" --verbose)
code_jest=$?

comptes="$(php -r '
  $x = @simplexml_load_file($argv[1]);
  $s = $x && isset($x->testsuite) ? $x->testsuite->attributes() : null;
  $e = $s ? (int) $s->failures + (int) $s->errors : 0;
  $r = $s ? (int) $s->tests - $e - (int) $s->skipped : 0;
  $j = json_decode((string) @file_get_contents($argv[2]), true);
  if (is_array($j)) { $r += $j["numPassedTests"]; $e += $j["numFailedTests"] + $j["numRuntimeErrorTestSuites"]; }
  echo "$r $e";
' "$dossier/junit.xml" "$dossier/jest.json")"
reussis="${comptes% *}"
echoues="${comptes#* }"
if { [ "$code_php" -ne 0 ] || [ "$code_jest" -ne 0 ]; } && [ "$echoues" -eq 0 ]; then echoues=1; fi
ecrire_resultats "$reussis" "$echoues"
echo "Tests WordPress : $reussis réussis, $echoues échoués en $((SECONDS - debut)) s."
[ "$echoues" -eq 0 ]
