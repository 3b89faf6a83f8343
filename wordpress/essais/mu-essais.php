<?php
/**
 * Must-use plugin of the throw-away test site only (site.sh links it in; it is never part of the
 * plugin): it answers WordPress's HTTP request for Google's certificates from the run's folder,
 * keeps e-mails instead of sending them, and stands for a site's own comment filter.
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

// A site's own filter on comment content (an anti-spam or a censoring plugin) that removes a
// word: a comment of that word alone has nothing left to store.
add_filter(
	'pre_comment_content',
	static fn ( $contenu ) => str_replace( 'MOT-RETIRE-PAR-LE-SITE', '', $contenu ),
	20
);

// A site's plugin that rewrites a comment's address before WordPress stores it, into one that
// WordPress's column cannot hold whole.
add_filter(
	'preprocess_comment',
	static function ( $commentaire ) {
		if ( str_contains( (string) $commentaire['comment_content'], 'ADRESSE-REECRITE-PAR-LE-SITE' ) ) {
			$commentaire['comment_author_email'] = str_repeat( 'r', 60 ) . '@' . str_repeat( 'r', 60 ) . '.example.org';
		}
		return $commentaire;
	}
);

// The app's function that announces new posts: each call is written down in the run's folder and
// answered with the next status of its queue (200 once the queue is empty; 0 for no answer at all).
add_filter(
	'pre_http_request',
	static function ( $reponse, $options, $adresse ) {
		if ( 'https://europe-west1-ovrek-essai.cloudfunctions.net/articlePublie' !== $adresse ) {
			return $reponse;
		}
		$dossier = getenv( 'OVREK_ESSAI_DOSSIER' ) . '/annonces';
		$appel   = array( 'entetes' => array_change_key_case( (array) $options['headers'] ), 'corps' => (string) $options['body'], 'le' => time() );
		file_put_contents( $dossier . '/appels.jsonl', wp_json_encode( $appel ) . "\n", FILE_APPEND | LOCK_EX );
		$statuts = array_filter( explode( "\n", (string) @file_get_contents( $dossier . '/statuts' ) ), 'strlen' );
		$statut  = (int) ( array_shift( $statuts ) ?? 200 );
		file_put_contents( $dossier . '/statuts', implode( "\n", $statuts ) );
		if ( 0 === $statut ) {
			return new WP_Error( 'http_request_failed', 'cURL error 7: Failed to connect' );
		}
		return array(
			'headers'  => array(),
			'body'     => '{}',
			'response' => array( 'code' => $statut, 'message' => '' ),
			'cookies'  => array(),
			'filename' => null,
		);
	},
	10,
	3
);

// The tries of an announcement follow each other at once, at each run of WP-Cron.
add_filter( 'ovrek_app_pauses_annonce', static fn () => array( 0, 0, 0, 0 ) );
