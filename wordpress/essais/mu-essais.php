<?php
/**
 * Must-use plugin of the throw-away test site only (site.sh links it in; it is never part of the
 * plugin): it answers WordPress's HTTP request for Google's certificates from the run's folder,
 * and keeps e-mails instead of sending them.
 *
 * @package OvrekApp
 */

add_filter(
	'pre_http_request',
	static function ( $reponse, $options, $adresse ) {
		if ( 'https://www.googleapis.com/robot/v1/metadata/x509/securetoken@system.gserviceaccount.com' !== $adresse ) {
			return $reponse;
		}
		$dossier = getenv( 'OVREK_ESSAI_DOSSIER' ) . '/certificats';
		file_put_contents( $dossier . '/appels.log', "appel\n", FILE_APPEND | LOCK_EX );
		$statut = (int) trim( (string) @file_get_contents( $dossier . '/statut' ) );
		return array(
			'headers'  => array( 'cache-control' => trim( (string) @file_get_contents( $dossier . '/cache-control' ) ) ),
			'body'     => (string) @file_get_contents( $dossier . '/reponse.json' ),
			'response' => array( 'code' => $statut ?: 200, 'message' => '' ),
			'cookies'  => array(),
			'filename' => null,
		);
	},
	10,
	3
);

add_filter(
	'pre_wp_mail',
	static function ( $retour, $courriel ) {
		$ligne = wp_json_encode( array( 'a' => $courriel['to'], 'sujet' => $courriel['subject'] ) ) . "\n";
		file_put_contents( getenv( 'OVREK_ESSAI_DOSSIER' ) . '/courriels.log', $ligne, FILE_APPEND | LOCK_EX );
		return true;
	},
	10,
	2
);
