<?php
/**
 * A post's first publication announced to the app's Cloud Function, which notifies the members
 * who asked for new posts. The call goes through WP-Cron, never during the editor's request, is
 * signed with the shared secret (HMAC-SHA256 over "<timestamp>.<body>") and is tried again a few
 * times when the function cannot be reached.
 *
 * @package OvrekApp
 */

defined( 'ABSPATH' ) || exit;

/**
 * The hook on publication and the scheduled call.
 */
final class Ovrek_App_Annonces {

	const CROCHET = 'ovrek_app_annoncer_article';

	/**
	 * Where a post's announcement stands: 'prevue' (scheduled), 'faite', 'abandonnee'. Set once,
	 * so that a post unpublished and published again, or saved twice, is announced once.
	 */
	const META = '_ovrek_app_annonce';

	/**
	 * Seconds before each new try: a function down for a while still gets the call once it is back.
	 */
	const PAUSES = array( 60, 300, 900, 3600 );

	/**
	 * Hooks the publication and the scheduled call.
	 */
	public static function brancher(): void {
		add_action( 'transition_post_status', array( self::class, 'sur_transition' ), 10, 3 );
		add_action( self::CROCHET, array( self::class, 'annoncer' ), 10, 2 );
	}

	/**
	 * A post reaching "publish" for the first time (from a draft, a schedule, a review) is
	 * scheduled for the announcement, when the function's address and secret are set.
	 *
	 * @param string  $nouveau The new status.
	 * @param string  $ancien  The previous status.
	 * @param WP_Post $article The post.
	 */
	public static function sur_transition( $nouveau, $ancien, $article ): void {
		if ( 'publish' !== $nouveau || 'publish' === $ancien || ! $article instanceof WP_Post || 'post' !== $article->post_type ) {
			return;
		}
		if ( '' === Ovrek_App_Reglages::adresse_annonce() || '' === Ovrek_App_Reglages::secret_annonce() ) {
			return;
		}
		if ( ! add_post_meta( $article->ID, self::META, 'prevue', true ) ) {
			return;
		}
		wp_schedule_single_event( time(), self::CROCHET, array( (int) $article->ID, 0 ) );
	}

	/**
	 * The pauses between tries, which the site may shorten (its tests) or lengthen.
	 *
	 * @return int[]
	 */
	private static function pauses(): array {
		return array_values( array_map( 'intval', (array) apply_filters( 'ovrek_app_pauses_annonce', self::PAUSES ) ) );
	}

	/**
	 * The signed headers of a body: the timestamp in seconds and "sha256=<hex>".
	 *
	 * @return array<string, string>
	 */
	public static function entetes( string $corps, string $secret, int $maintenant ): array {
		return array(
			'Content-Type'       => 'application/json',
			'X-Ovrek-Horodatage' => (string) $maintenant,
			'X-Ovrek-Signature'  => 'sha256=' . hash_hmac( 'sha256', $maintenant . '.' . $corps, $secret ),
		);
	}

	/**
	 * One try: done on 200 (sent) or 409 (announced already, by an earlier try whose answer was
	 * lost); tried again later when the function is unreachable, limited or failing; given up
	 * on any other refusal, which a new try would meet again.
	 *
	 * @param int $id    The post.
	 * @param int $essai How many tries came before this one.
	 */
	public static function annoncer( $id, $essai = 0 ): void {
		$id    = (int) $id;
		$essai = (int) $essai;
		if ( 'publish' !== get_post_status( $id ) ) {
			update_post_meta( $id, self::META, 'abandonnee' );
			return;
		}
		$adresse = Ovrek_App_Reglages::adresse_annonce();
		$secret  = Ovrek_App_Reglages::secret_annonce();
		if ( '' === $adresse || '' === $secret ) {
			update_post_meta( $id, self::META, 'abandonnee' );
			return;
		}
		$corps   = (string) wp_json_encode( array( 'id' => $id ) );
		$reponse = wp_remote_post(
			$adresse,
			array(
				'headers'     => self::entetes( $corps, $secret, time() ),
				'body'        => $corps,
				'timeout'     => 30,
				'redirection' => 0,
			)
		);
		$statut  = is_wp_error( $reponse ) ? 0 : (int) wp_remote_retrieve_response_code( $reponse );
		if ( 200 === $statut || 409 === $statut ) {
			update_post_meta( $id, self::META, 'faite' );
			return;
		}
		$pauses = self::pauses();
		if ( ( 0 === $statut || 429 === $statut || $statut >= 500 ) && $essai < count( $pauses ) ) {
			wp_schedule_single_event( time() + max( 0, $pauses[ $essai ] ), self::CROCHET, array( $id, $essai + 1 ) );
			return;
		}
		update_post_meta( $id, self::META, 'abandonnee' );
		// The post's id and the status only: the address and the secret stay out of the logs.
		error_log( sprintf( 'ovrek-app : annonce de l’article %d abandonnée (HTTP %d, essai %d).', $id, $statut, $essai + 1 ) );
	}
}
