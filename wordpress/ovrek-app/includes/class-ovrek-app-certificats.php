<?php
/**
 * Google's public certificates for Firebase ID tokens, fetched over HTTPS and kept as long as
 * Google's answer says; a failed fetch is remembered for a minute.
 *
 * @package OvrekApp
 */

defined( 'ABSPATH' ) || exit;

/**
 * The keys that sign Firebase ID tokens, by key id (`kid`).
 */
final class Ovrek_App_Certificats {

	const ADRESSE     = 'https://www.googleapis.com/robot/v1/metadata/x509/securetoken@system.gserviceaccount.com';
	const TRANSITOIRE = 'ovrek_app_certificats';

	/**
	 * Set for a while after a failed fetch, so that a stream of junk tokens does not make the
	 * site call Google (and wait for it) once per request.
	 */
	const ECHEC         = 'ovrek_app_certificats_echec';
	const DUREE_ECHEC   = MINUTE_IN_SECONDS;
	const DELAI_REPONSE = 5;

	/**
	 * The certificate (PEM) of one key id: null when Google publishes no such key, an error when
	 * the list cannot be had right now.
	 *
	 * @param string $kid The token header's key id.
	 * @return string|null|WP_Error
	 */
	public static function certificat( string $kid ) {
		$certificats = self::certificats();
		if ( is_wp_error( $certificats ) ) {
			return $certificats;
		}
		return $certificats[ $kid ] ?? null;
	}

	/**
	 * The whole list, from the cache while Google's `max-age` lasts; an error without asking
	 * Google again for a minute after a failure.
	 *
	 * @return array<string, string>|WP_Error
	 */
	private static function certificats() {
		$gardes = get_transient( self::TRANSITOIRE );
		if ( is_array( $gardes ) ) {
			return $gardes;
		}
		if ( false !== get_transient( self::ECHEC ) ) {
			return new WP_Error( 'ovrek_certificats' );
		}
		$reponse = wp_remote_get( self::ADRESSE, array( 'timeout' => self::DELAI_REPONSE ) );
		$statut  = is_wp_error( $reponse ) ? 0 : (int) wp_remote_retrieve_response_code( $reponse );
		$liste   = 200 === $statut ? json_decode( wp_remote_retrieve_body( $reponse ), true ) : null;
		if ( ! is_array( $liste ) || array() === $liste || array_is_list( $liste ) || array_filter( $liste, 'is_string' ) !== $liste ) {
			// Nothing personal here: the address is Google's and the cause is the transport's.
			error_log( sprintf( 'OVREK App : certificats de Google illisibles (%s).', is_wp_error( $reponse ) ? $reponse->get_error_code() : 'HTTP ' . $statut ) ); // phpcs:ignore WordPress.PHP.DevelopmentFunctions.error_log_error_log
			set_transient( self::ECHEC, 1, self::DUREE_ECHEC );
			return new WP_Error( 'ovrek_certificats' );
		}
		$duree = self::max_age( (string) wp_remote_retrieve_header( $reponse, 'cache-control' ) );
		if ( $duree > 0 ) {
			set_transient( self::TRANSITOIRE, $liste, $duree );
		}
		return $liste;
	}

	/**
	 * Seconds of `max-age` in a Cache-Control header, 0 when there is none.
	 *
	 * @param string $entete The header's value.
	 */
	private static function max_age( string $entete ): int {
		return preg_match( '/(?:^|[,\s])max-age=(\d+)/i', $entete, $m ) ? (int) $m[1] : 0;
	}
}
