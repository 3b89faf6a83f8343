<?php
/**
 * A post's first publication announced to the app's function: in the background (WP-Cron),
 * signed, tried again while the function is down, once per post; the secret never shown back.
 *
 * @package OvrekApp
 */

declare(strict_types=1);

use PHPUnit\Framework\TestCase;

final class AnnoncesTest extends TestCase {

	const ADRESSE = 'https://europe-west1-ovrek-essai.cloudfunctions.net/articlePublie';
	const SECRET  = 'secret-des-essais-7b1f0c9e4d2a8f61';
	const PAGE    = '/wp-admin/options-general.php?page=ovrek-app';

	private static function dossier(): string {
		return Essai::dossier() . '/annonces';
	}

	/**
	 * The calls the function received, oldest first.
	 *
	 * @return array<int, array{entetes: array<string, string>, corps: string, le: int}>
	 */
	private static function appels(): array {
		$lignes = array_filter( explode( "\n", (string) @file_get_contents( self::dossier() . '/appels.jsonl' ) ), 'strlen' );
		return array_map( static fn ( $l ) => json_decode( $l, true ), array_values( $lignes ) );
	}

	/**
	 * The function's next answers.
	 */
	private static function repondre( int ...$statuts ): void {
		file_put_contents( self::dossier() . '/statuts', implode( "\n", $statuts ) );
	}

	/**
	 * One run of WP-Cron, as a system cron job starts it (the test site turns off the runs that
	 * visits start).
	 */
	private static function cron(): void {
		Http::envoyer( 'GET', Essai::adresse() . '/wp-cron.php' );
	}

	private static function secret_stocke(): ?string {
		$ligne = Base::lien()->query( "SELECT option_value FROM wp_options WHERE option_name = 'ovrek_app_annonce_secret'" )->fetch_row();
		return $ligne[0] ?? null;
	}

	private static function etat( int $id ): ?string {
		$requete = Base::lien()->prepare( "SELECT meta_value FROM wp_postmeta WHERE post_id = ? AND meta_key = '_ovrek_app_annonce'" );
		$requete->bind_param( 'i', $id );
		$requete->execute();
		return $requete->get_result()->fetch_row()[0] ?? null;
	}

	/**
	 * A post created through the REST API as the administrator, as the block editor does.
	 */
	private static function creer( string $titre, string $statut, string $type = 'posts' ): int {
		$reponse = Http::api( 'POST', '/wp/v2/' . $type, array( 'title' => $titre, 'content' => 'Texte.', 'status' => $statut ), Http::compte( 'admin' ) );
		if ( 201 !== $reponse->statut ) {
			throw new RuntimeException( $reponse->corps );
		}
		return (int) $reponse->json()['id'];
	}

	private static function statut( int $id, string $statut ): void {
		Http::api( 'POST', '/wp/v2/posts/' . $id, array( 'status' => $statut ), Http::compte( 'admin' ) );
	}

	public static function setUpBeforeClass(): void {
		Essai::secret( self::SECRET );
		Http::regler( array( 'ovrek_app_annonce_adresse' => self::ADRESSE ) );
		$secret = Base::lien()->real_escape_string( self::SECRET );
		Base::lien()->query( "REPLACE INTO wp_options (option_name, option_value, autoload) VALUES ('ovrek_app_annonce_secret', '$secret', 'off')" );
	}

	public static function tearDownAfterClass(): void {
		Http::regler( array( 'ovrek_app_annonce_adresse' => '' ) );
	}

	protected function setUp(): void {
		@unlink( self::dossier() . '/appels.jsonl' );
		self::repondre();
	}

	public function test_a_first_publication_is_announced_once_in_the_background_and_signed(): void {
		$id = self::creer( 'Journée de sensibilisation', 'draft' );
		self::statut( $id, 'publish' );
		$this->assertSame( array(), self::appels(), 'the editor\'s request does not wait for the call' );
		self::cron();
		$appels = self::appels();
		$this->assertCount( 1, $appels );
		[ 'entetes' => $entetes, 'corps' => $corps ] = $appels[0];
		$this->assertSame( array( 'id' => $id ), json_decode( $corps, true ) );
		$horodatage = $entetes['x-ovrek-horodatage'];
		$this->assertEqualsWithDelta( time(), (int) $horodatage, 60 );
		$this->assertSame( 'sha256=' . hash_hmac( 'sha256', $horodatage . '.' . $corps, self::SECRET ), $entetes['x-ovrek-signature'] );
		$this->assertSame( 'faite', self::etat( $id ) );

		// Saved again, unpublished and published again: announced already.
		Http::api( 'POST', '/wp/v2/posts/' . $id, array( 'title' => 'Journée de sensibilisation (photos)' ), Http::compte( 'admin' ) );
		self::statut( $id, 'draft' );
		self::statut( $id, 'publish' );
		self::cron();
		$this->assertCount( 1, self::appels() );
	}

	public function test_a_function_down_is_tried_again_until_it_answers(): void {
		self::repondre( 503, 0, 429, 200 );
		$id = self::creer( 'Assemblée générale', 'publish' );
		for ( $i = 0; $i < 5; $i++ ) {
			self::cron();
		}
		$this->assertCount( 4, self::appels() );
		$this->assertSame( 'faite', self::etat( $id ) );
	}

	/**
	 * @return array<string, array{0: int[], 1: int, 2: string}>
	 */
	public static function fins(): array {
		return array(
			'a refusal is final'                          => array( array( 401 ), 1, 'abandonnee' ),
			'announced already (a lost answer) is done'   => array( array( 409 ), 1, 'faite' ),
			'down at every try: given up after the last'  => array( array( 503, 503, 503, 503, 503, 503 ), 5, 'abandonnee' ),
		);
	}

	/**
	 * @dataProvider fins
	 * @param int[] $statuts The function's answers.
	 */
	public function test_how_the_tries_end( array $statuts, int $appels, string $etat ): void {
		self::repondre( ...$statuts );
		$id = self::creer( 'Article ' . count( $statuts ) . '-' . $statuts[0], 'publish' );
		for ( $i = 0; $i < 7; $i++ ) {
			self::cron();
		}
		$this->assertCount( $appels, self::appels() );
		$this->assertSame( $etat, self::etat( $id ) );
	}

	public function test_drafts_and_pages_are_not_announced(): void {
		self::creer( 'Brouillon', 'draft' );
		self::creer( 'Page publiée', 'publish', 'pages' );
		self::cron();
		$this->assertSame( array(), self::appels() );
	}

	public function test_the_secret_is_saved_from_the_page_never_shown_back_and_kept_when_left_empty(): void {
		$navigateur = new Navigateur( 'admin' );
		$soumettre  = static function ( string $secret ) use ( $navigateur ): Reponse {
			preg_match( '/name="_wpnonce" value="([^"]+)"/', $navigateur->ouvrir( self::PAGE )->corps, $nonce );
			return $navigateur->poster(
				'/wp-admin/options.php',
				array(
					'option_page'               => 'ovrek-app',
					'action'                    => 'update',
					'_wpnonce'                  => $nonce[1],
					'_wp_http_referer'          => self::PAGE,
					'ovrek_app_projet'          => 'ovrek-essai',
					'ovrek_app_annonce_adresse' => self::ADRESSE,
					'ovrek_app_annonce_secret'  => $secret,
				)
			);
		};
		$nouveau = 'un-autre-secret-de-trente-deux-car';
		Essai::secret( $nouveau );
		try {
			$this->assertSame( 302, $soumettre( $nouveau )->statut );
			$this->assertSame( $nouveau, self::secret_stocke() );
			$page = $navigateur->ouvrir( self::PAGE )->corps;
			$this->assertStringNotContainsString( $nouveau, $page );
			$this->assertStringContainsString( 'Un secret est enregistré ; il n’est jamais réaffiché.', $page );
			foreach ( array( '', 'trop-court', 'avec des espaces mais assez long pour passer' ) as $saisie ) {
				$soumettre( $saisie );
				$this->assertSame( $nouveau, self::secret_stocke(), $saisie );
			}
			$reglages = Http::api( 'GET', '/wp/v2/settings', null, Http::compte( 'admin' ) )->json();
			$this->assertSame( self::ADRESSE, $reglages['ovrek_app_annonce_adresse'] );
			$this->assertArrayNotHasKey( 'ovrek_app_annonce_secret', $reglages );
			// The REST settings route knows nothing of it: it can be neither read nor written there.
			Http::api( 'POST', '/wp/v2/settings', array( 'ovrek_app_annonce_secret' => 'remplace-par-la-route-des-reglages' ), Http::compte( 'admin' ) );
			$this->assertSame( $nouveau, self::secret_stocke() );
		} finally {
			$secret = Base::lien()->real_escape_string( self::SECRET );
			Base::lien()->query( "UPDATE wp_options SET option_value = '$secret' WHERE option_name = 'ovrek_app_annonce_secret'" );
		}
	}

	public function test_an_address_that_is_not_https_keeps_the_old_one(): void {
		foreach ( array( 'http://exemple.org/f', 'https://moi:motdepasse@exemple.org/f', 'pas une adresse' ) as $adresse ) {
			Http::api( 'POST', '/wp/v2/settings', array( 'ovrek_app_annonce_adresse' => $adresse ), Http::compte( 'admin' ) );
			$this->assertSame( self::ADRESSE, Http::api( 'GET', '/wp/v2/settings', null, Http::compte( 'admin' ) )->json()['ovrek_app_annonce_adresse'], $adresse );
		}
	}
}
