<?php
/**
 * Removing the plugin removes its settings and its cache of Google's certificates. The issues'
 * fields and the comments (with their uid and address) stay: they are the site's content.
 *
 * @package OvrekApp
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

delete_option( 'ovrek_app_projet' );
delete_option( 'ovrek_app_limite_adresse' );
delete_transient( 'ovrek_app_certificats' );
delete_transient( 'ovrek_app_certificats_echec' );
