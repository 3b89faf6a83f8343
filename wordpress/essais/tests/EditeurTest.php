<?php
/**
 * The issue box of the post editor, used as an editor does: signed in, opening the post, saving.
 *
 * @package OvrekApp
 */

declare(strict_types=1);

use PHPUnit\Framework\TestCase;

final class EditeurTest extends TestCase {

	const CHAMPS = array( 'ovrek_revue_pdf', 'ovrek_revue_cover', 'ovrek_revue_infos', 'ovrek_revue_lieu' );

	private static function meta( int $id ): array {
		return Http::api( 'GET', "/wp/v2/posts/$id?_fields=title,meta" )->json();
	}

	/**
	 * The value of each input named in `$noms`, read from the edit screen's HTML.
	 *
	 * @param string[] $noms Input names.
	 * @return array<string, string>
	 */
	private static function valeurs( string $html, array $noms ): array {
		$valeurs = array();
		foreach ( $noms as $nom ) {
			if ( preg_match( '/<input[^>]*\sname="' . preg_quote( $nom, '/' ) . '"[^>]*\svalue="([^"]*)"/', $html, $m ) ) {
				$valeurs[ $nom ] = html_entity_decode( $m[1], ENT_QUOTES | ENT_HTML5 );
			}
		}
		return $valeurs;
	}

	/**
	 * Opens the post in the editor and posts its form back with the box's fields.
	 *
	 * @param array<string, string> $champs  The box's fields to send.
	 * @param bool                  $nonce   Whether to send the box's nonce.
	 */
	private static function enregistrer( Navigateur $redaction, int $id, array $champs, bool $nonce = true ): Reponse {
		$page    = $redaction->ouvrir( "/wp-admin/post.php?post=$id&action=edit" )->corps;
		$caches  = self::valeurs( $page, array( '_wpnonce', 'user_ID', 'action', 'post_type', 'original_post_status', 'ovrek_app_revue_nonce' ) );
		if ( ! $nonce ) {
			unset( $caches['ovrek_app_revue_nonce'] );
		}
		return $redaction->poster( '/wp-admin/post.php', array( 'post_ID' => (string) $id ) + $caches + $champs );
	}

	public function test_the_box_shows_the_four_fields_with_their_values_escaped(): void {
		$id = Essai::article( 'revue' );
		Http::api( 'POST', "/wp/v2/posts/$id", array( 'meta' => array( 'ovrek_revue_infos' => 'Dossier "Agir" & co' ) ), Http::compte( 'editeur' ) );
		try {
			$page = ( new Navigateur( 'editeur' ) )->ouvrir( "/wp-admin/post.php?post=$id&action=edit" );
			$this->assertSame( 200, $page->statut );
			$this->assertStringContainsString( 'Revue (application OVREK)', $page->corps );
			$this->assertStringContainsString( 'value="Dossier &quot;Agir&quot; &amp; co"', $page->corps );
			$this->assertSame(
				array(
					'ovrek_revue_pdf'   => 'https://ovrek.test/wp-content/uploads/rapport-2025.pdf',
					'ovrek_revue_cover' => 'https://ovrek.test/wp-content/uploads/couverture-2025.png',
					'ovrek_revue_infos' => 'Dossier "Agir" & co',
					'ovrek_revue_lieu'  => 'Bukavu',
				),
				self::valeurs( $page->corps, self::CHAMPS )
			);
			$this->assertStringContainsString( 'ovrek-app/assets/revue.js', $page->corps, 'the media picker is loaded' );
		} finally {
			Http::api( 'POST', "/wp/v2/posts/$id", array( 'meta' => array( 'ovrek_revue_infos' => 'N° 12 · 24 pages' ) ), Http::compte( 'editeur' ) );
		}
	}

	public function test_saving_the_post_writes_the_cleaned_fields_and_removes_emptied_ones(): void {
		$id = Essai::article( 'revue_vide' );
		try {
			$redaction = new Navigateur( 'editeur' );
			self::enregistrer( $redaction, $id, array( 'ovrek_revue_lieu' => 'Uvira', 'ovrek_revue_infos' => 'À effacer' ) );
			$reponse = self::enregistrer(
				$redaction,
				$id,
				array(
					'ovrek_revue_pdf'   => ' https://ovrek.test/revue-3.pdf ',
					'ovrek_revue_cover' => 'javascript:alert(1)',
					'ovrek_revue_infos' => '',
					'ovrek_revue_lieu'  => 'Goma <em>centre</em>',
				)
			);
			$this->assertSame( 302, $reponse->statut );
			$apres = self::meta( $id );
			$this->assertSame(
				array(
					'ovrek_revue_pdf'   => 'https://ovrek.test/revue-3.pdf',
					'ovrek_revue_cover' => '',
					'ovrek_revue_infos' => '',
					'ovrek_revue_lieu'  => 'Goma centre',
				),
				$apres['meta']
			);
			$this->assertSame( 'Revue sans fichier', $apres['title']['rendered'], 'the rest of the post is untouched' );
		} finally {
			foreach ( self::CHAMPS as $cle ) {
				Http::api( 'POST', "/wp/v2/posts/$id", array( 'meta' => array( $cle => '' ) ), Http::compte( 'editeur' ) );
			}
		}
	}

	public function test_a_save_without_the_box_s_nonce_leaves_the_fields_alone(): void {
		$id    = Essai::article( 'revue' );
		$avant = self::meta( $id )['meta'];
		$this->assertSame( 302, self::enregistrer( new Navigateur( 'editeur' ), $id, array( 'ovrek_revue_pdf' => 'https://pirate.test/x.pdf' ), false )->statut );
		$this->assertSame( $avant, self::meta( $id )['meta'] );
	}
}
