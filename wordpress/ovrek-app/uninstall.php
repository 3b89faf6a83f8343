<?php
/**
 * Removing the plugin removes its settings (the announcement's secret included), its cache of
 * Google's certificates and its scheduled announcements. The issues' fields and the comments
 * (with their uid and address) stay: they are the site's content.
 *
 * @package OvrekApp
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

delete_option( 'ovrek_app_projet' );
delete_option( 'ovrek_app_limite_adresse' );
delete_option( 'ovrek_app_annonce_adresse' );
delete_option( 'ovrek_app_annonce_secret' );
wp_unschedule_hook( 'ovrek_app_annoncer_article' );
delete_post_meta_by_key( '_ovrek_app_annonce' );
delete_transient( 'ovrek_app_certificats' );
delete_transient( 'ovrek_app_certificats_echec' );
