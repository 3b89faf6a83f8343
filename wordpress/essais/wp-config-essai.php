<?php
/**
 * wp-config.php of the throw-away test site that site.sh builds: every value comes from the
 * runner's environment and its temporary folder, nothing from the machine's /etc/wordpress.
 *
 * @package OvrekApp
 */

$ovrek_dossier = (string) getenv( 'OVREK_ESSAI_DOSSIER' );
$ovrek_port    = (string) getenv( 'OVREK_ESSAI_PORT' );
$ovrek_secrets = json_decode( (string) file_get_contents( $ovrek_dossier . '/secrets-site.json' ), true );

define( 'DB_NAME', 'wordpress' );
define( 'DB_USER', 'wordpress' );
define( 'DB_PASSWORD', $ovrek_secrets['base'] );
define( 'DB_HOST', 'localhost:' . $ovrek_dossier . '/mariadb.sock' );
define( 'DB_CHARSET', 'utf8mb4' );
define( 'DB_COLLATE', '' );
foreach ( array( 'AUTH', 'SECURE_AUTH', 'LOGGED_IN', 'NONCE' ) as $ovrek_nom ) {
	define( $ovrek_nom . '_KEY', $ovrek_secrets['sel'] . $ovrek_nom . 'k' );
	define( $ovrek_nom . '_SALT', $ovrek_secrets['sel'] . $ovrek_nom . 's' );
}
$table_prefix = 'wp_';

define( 'WP_HOME', 'http://127.0.0.1:' . $ovrek_port );
define( 'WP_SITEURL', WP_HOME );
define( 'WP_CONTENT_DIR', $ovrek_dossier . '/site/wp-content' );
define( 'WP_CONTENT_URL', WP_HOME . '/wp-content' );
define( 'WP_ENVIRONMENT_TYPE', 'local' );
define( 'WP_DEBUG', true );
define( 'WP_DEBUG_LOG', $ovrek_dossier . '/journaux/debug.log' );
define( 'WP_DEBUG_DISPLAY', false );
define( 'DISABLE_WP_CRON', true );
define( 'AUTOMATIC_UPDATER_DISABLED', true );
define( 'WP_HTTP_BLOCK_EXTERNAL', true );

// The second server of the run is the local development one.
if ( '1' === getenv( 'OVREK_ESSAI_DEVELOPPEMENT' ) ) {
	define( 'OVREK_APP_DEVELOPPEMENT_LOCAL', true );
}

if ( ! defined( 'ABSPATH' ) ) {
	define( 'ABSPATH', __DIR__ . '/' );
}
require_once ABSPATH . 'wp-settings.php';
