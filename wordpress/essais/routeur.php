<?php
/**
 * Router of PHP's built-in server for the test site. The site's folder holds links to the
 * packaged WordPress; defining ABSPATH as that folder first makes WordPress read the folder's own
 * wp-config.php.
 *
 * @package OvrekApp
 */

define( 'ABSPATH', rtrim( (string) getenv( 'OVREK_ESSAI_DOSSIER' ), '/' ) . '/site/' );

$ovrek_chemin = rawurldecode( (string) parse_url( $_SERVER['REQUEST_URI'], PHP_URL_PATH ) );
if ( str_contains( $ovrek_chemin, '..' ) ) {
	http_response_code( 400 );
	return true;
}
$ovrek_fichier = ABSPATH . ltrim( $ovrek_chemin, '/' );
if ( is_dir( $ovrek_fichier ) && is_file( rtrim( $ovrek_fichier, '/' ) . '/index.php' ) ) {
	$ovrek_chemin  = rtrim( $ovrek_chemin, '/' ) . '/index.php';
	$ovrek_fichier = ABSPATH . ltrim( $ovrek_chemin, '/' );
}
if ( is_file( $ovrek_fichier ) && ! str_ends_with( $ovrek_fichier, '.php' ) ) {
	return false;
}
if ( ! is_file( $ovrek_fichier ) ) {
	$ovrek_chemin  = '/index.php';
	$ovrek_fichier = ABSPATH . 'index.php';
}
$_SERVER['SCRIPT_NAME']     = $ovrek_chemin;
$_SERVER['PHP_SELF']        = $ovrek_chemin;
$_SERVER['SCRIPT_FILENAME'] = $ovrek_fichier;
chdir( dirname( $ovrek_fichier ) );
// wp-cron.php loads WordPress only when ABSPATH is still undefined, which it no longer is here.
if ( '/wp-cron.php' === $ovrek_chemin ) {
	require_once ABSPATH . 'wp-load.php';
}
require $ovrek_fichier;
