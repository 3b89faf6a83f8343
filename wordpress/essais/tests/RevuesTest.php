<?php
/**
 * The magazine issues' fields in WordPress's REST answers, as the app requests them.
 *
 * @package OvrekApp
 */

declare(strict_types=1);

use PHPUnit\Framework\TestCase;

final class RevuesTest extends TestCase {

	/**
	 * The publications tab's request: category 16 and the tag of one kind of issue.
	 */
	private static function revues( int $tag ): Reponse {
		return Http::api( 'GET', "/wp/v2/posts?categories=16&tags=$tag&per_page=30&_fields=id,date,link,title,meta" );
	}

	public function test_an_issue_carries_its_four_fields_in_the_publications_request(): void {
		$reponse = self::revues( 36 );
		$this->assertSame( 200, $reponse->statut );
		$this->assertSame( '1', $reponse->entete( 'X-WP-Total' ) );
		[ $revue ] = $reponse->json();
		$this->assertSame( Essai::article( 'revue' ), $revue['id'] );
		$this->assertSame(
			array(
				'ovrek_revue_pdf'   => 'https://ovrek.test/wp-content/uploads/rapport-2025.pdf',
				'ovrek_revue_cover' => 'https://ovrek.test/wp-content/uploads/couverture-2025.png',
				'ovrek_revue_infos' => 'N° 12 · 24 pages',
				'ovrek_revue_lieu'  => 'Bukavu',
			),
			$revue['meta']
		);
	}

	public function test_a_post_with_no_field_filled_in_sends_an_object_of_empty_texts(): void {
		$reponse = self::revues( 35 );
		[ $revue ] = $reponse->json();
		$this->assertSame( Essai::article( 'revue_vide' ), $revue['id'] );
		// An object, not the `[]` of a site that registers no field.
		$this->assertStringContainsString( '"meta":{"ovrek_revue_pdf":"","ovrek_revue_cover":"","ovrek_revue_infos":"","ovrek_revue_lieu":""}', $reponse->corps );
	}

	public function test_fields_written_through_the_api_are_cleaned(): void {
		$id      = Essai::article( 'revue_vide' );
		$reponse = Http::api(
			'POST',
			"/wp/v2/posts/$id?_fields=meta",
			array(
				'meta' => array(
					'ovrek_revue_pdf'   => 'javascript:alert(1)',
					'ovrek_revue_cover' => '  https://ovrek.test/couverture.png ',
					'ovrek_revue_infos' => '<b>N° 3</b> · 12 pages',
					'ovrek_revue_lieu'  => "Goma\n<script>x</script>",
				),
			),
			Http::compte( 'editeur' )
		);
		$this->assertSame( 200, $reponse->statut, $reponse->corps );
		$this->assertSame(
			array(
				'ovrek_revue_pdf'   => '',
				'ovrek_revue_cover' => 'https://ovrek.test/couverture.png',
				'ovrek_revue_infos' => 'N° 3 · 12 pages',
				'ovrek_revue_lieu'  => 'Goma',
			),
			$reponse->json()['meta']
		);
		// Put back as it was for the other tests.
		foreach ( array( 'ovrek_revue_pdf', 'ovrek_revue_cover', 'ovrek_revue_infos', 'ovrek_revue_lieu' ) as $cle ) {
			Http::api( 'POST', "/wp/v2/posts/$id", array( 'meta' => array( $cle => '' ) ), Http::compte( 'editeur' ) );
		}
	}

	/**
	 * An address typed into an address field, and what is kept ('' for refused; a leading `/`
	 * for the site's own address before the path).
	 *
	 * @return array<string, array{0: string, 1: string}>
	 */
	public static function adresses(): array {
		return array(
			'an absolute https address'      => array( 'https://ovrek.test/couverture.png', 'https://ovrek.test/couverture.png' ),
			'a path of the site'             => array( '/wp-content/uploads/couverture.png', '/wp-content/uploads/couverture.png' ),
			'a path browsers read as a host' => array( '/\\autre.example/c.png', '' ),
			'a file name alone'              => array( 'cover.png', '' ),
			'a relative path'                => array( 'uploads/cover.png', '' ),
			'another host, scheme left out'  => array( '//autre.example/c.png', '' ),
			'a javascript: link'             => array( 'javascript:alert(1)', '' ),
			'another scheme'                 => array( 'ftp://ovrek.test/revue.pdf', '' ),
			'a scheme without host'          => array( 'https://', '' ),
		);
	}

	/**
	 * @dataProvider adresses
	 */
	public function test_an_address_field_keeps_only_absolute_http_addresses( string $saisie, string $attendu ): void {
		$id = Essai::article( 'revue_vide' );
		try {
			$reponse = Http::api( 'POST', "/wp/v2/posts/$id?_fields=meta", array( 'meta' => array( 'ovrek_revue_cover' => $saisie ) ), Http::compte( 'editeur' ) );
			$this->assertSame( 200, $reponse->statut, $reponse->corps );
			$this->assertSame( str_starts_with( $attendu, '/' ) ? Essai::adresse() . $attendu : $attendu, $reponse->json()['meta']['ovrek_revue_cover'] );
		} finally {
			Http::api( 'POST', "/wp/v2/posts/$id", array( 'meta' => array( 'ovrek_revue_cover' => '' ) ), Http::compte( 'editeur' ) );
		}
	}

	public function test_a_visitor_cannot_write_the_fields(): void {
		$id      = Essai::article( 'revue' );
		$reponse = Http::api( 'POST', "/wp/v2/posts/$id", array( 'meta' => array( 'ovrek_revue_pdf' => 'https://pirate.test/x.pdf' ) ) );
		$this->assertSame( 401, $reponse->statut );
		$this->assertSame( 'https://ovrek.test/wp-content/uploads/rapport-2025.pdf', self::revues( 36 )->json()[0]['meta']['ovrek_revue_pdf'] );
	}
}
