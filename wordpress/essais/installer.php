<?php
/**
 * Installs WordPress on the test site and activates the plugin (run once by site.sh, in PHP's
 * command line, as WP-CLI would).
 *
 * @package OvrekApp
 */

define( 'ABSPATH', rtrim( (string) getenv( 'OVREK_ESSAI_DOSSIER' ), '/' ) . '/site/' );
define( 'WP_INSTALLING', true );
$_SERVER['HTTP_HOST']   = '127.0.0.1:' . getenv( 'OVREK_ESSAI_PORT' );
$_SERVER['REQUEST_URI'] = '/';

require ABSPATH . 'wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';

$secrets = json_decode( (string) file_get_contents( getenv( 'OVREK_ESSAI_DOSSIER' ) . '/secrets-site.json' ), true );
wp_install( 'OVREK (site d’essai)', 'admin', 'admin@ovrek.test', false, '', $secrets['admin'] );
update_option( 'permalink_structure', '/%postname%/' );
update_option( 'comment_moderation', '0' );
update_option( 'moderation_notify', '1' );

$active = activate_plugin( 'ovrek-app/ovrek-app.php' );
if ( is_wp_error( $active ) ) {
	fwrite( STDERR, 'Activation impossible : ' . $active->get_error_message() . "\n" );
	exit( 1 );
}
