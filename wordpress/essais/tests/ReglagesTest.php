<?php
/**
 * The settings page: the project id, and the development mode said plainly, never set there.
 *
 * @package OvrekApp
 */

declare(strict_types=1);

use PHPUnit\Framework\TestCase;

final class ReglagesTest extends TestCase {

	const PAGE = '/wp-admin/options-general.php?page=ovrek-app';

	private static function projet(): string {
		return Http::api( 'GET', '/wp/v2/settings', null, Http::compte( 'admin' ) )->json()['ovrek_app_projet'];
	}

	private static function changer_projet( string $projet ): Reponse {
		return Http::api( 'POST', '/wp/v2/settings', array( 'ovrek_app_projet' => $projet ), Http::compte( 'admin' ) );
	}

	/**
	 * Submits the page's form as the administrator.
	 *
	 * @param array<string, string> $champs Fields beside the page's own hidden ones.
	 */
	private static function soumettre( array $champs ): Reponse {
		$navigateur = new Navigateur( 'admin' );
		$page       = $navigateur->ouvrir( self::PAGE )->corps;
		preg_match( '/name="_wpnonce" value="([^"]+)"/', $page, $nonce );
		return $navigateur->poster( '/wp-admin/options.php', array( 'option_page' => 'ovrek-app', 'action' => 'update', '_wpnonce' => $nonce[1], '_wp_http_referer' => self::PAGE ) + $champs );
	}

	public function test_the_page_shows_the_project_id_and_the_route_without_any_warning(): void {
		$page = ( new Navigateur( 'admin' ) )->ouvrir( self::PAGE );
		$this->assertSame( 200, $page->statut );
		$this->assertMatchesRegularExpression( '/<input[^>]*name="ovrek_app_projet" value="ovrek-essai"/', $page->corps );
		$this->assertStringContainsString( Essai::adresse() . '/wp-json/ovrek/v1/commentaires', $page->corps );
		$this->assertStringNotContainsString( 'ovrek-app-developpement', $page->corps );
	}

	public function test_the_page_says_plainly_when_the_development_mode_is_on(): void {
		$avertissement = static fn () => ( new Navigateur( 'admin', true ) )->ouvrir( self::PAGE )->corps;
		$this->assertStringContainsString( 'reste sans effet : le projet ne commence pas par « demo- »', $avertissement() );
		$this->assertSame( 200, self::changer_projet( 'demo-ovrek' )->statut );
		try {
			$this->assertStringContainsString( 'Mode de développement local actif : ce site accepte les jetons non signés de l’émulateur Firebase pour le projet « demo-ovrek »', $avertissement() );
		} finally {
			self::changer_projet( 'ovrek-essai' );
		}
	}

	public function test_the_form_saves_a_well_formed_id_and_keeps_the_old_one_otherwise(): void {
		try {
			$this->assertSame( 302, self::soumettre( array( 'ovrek_app_projet' => ' Ovrek-Autre ' ) )->statut );
			$this->assertSame( 'ovrek-autre', self::projet() );
			$this->assertSame( 302, self::soumettre( array( 'ovrek_app_projet' => 'pas valide !', 'OVREK_APP_DEVELOPPEMENT_LOCAL' => '1' ) )->statut );
			$this->assertSame( 'ovrek-autre', self::projet() );
			$this->assertStringNotContainsString( 'ovrek-app-developpement', ( new Navigateur( 'admin' ) )->ouvrir( self::PAGE )->corps );
		} finally {
			self::changer_projet( 'ovrek-essai' );
		}
	}

	public function test_the_per_address_limit_is_20_until_set_and_a_malformed_one_keeps_the_old(): void {
		$limite = static fn () => Http::api( 'GET', '/wp/v2/settings', null, Http::compte( 'admin' ) )->json()['ovrek_app_limite_adresse'];
		Base::lien()->query( "DELETE FROM wp_options WHERE option_name = 'ovrek_app_limite_adresse'" );
		try {
			$this->assertSame( 20, $limite() );
			$this->assertMatchesRegularExpression( '/<input[^>]*name="ovrek_app_limite_adresse" value="20"/', ( new Navigateur( 'admin' ) )->ouvrir( self::PAGE )->corps );
			$this->assertSame( 302, self::soumettre( array( 'ovrek_app_projet' => 'ovrek-essai', 'ovrek_app_limite_adresse' => ' 8 ' ) )->statut );
			$this->assertSame( 8, $limite() );
			foreach ( array( '-1', 'beaucoup', '1001', '' ) as $saisie ) {
				self::soumettre( array( 'ovrek_app_projet' => 'ovrek-essai', 'ovrek_app_limite_adresse' => $saisie ) );
				$this->assertSame( 8, $limite(), $saisie );
			}
			$this->assertSame( 400, Http::api( 'POST', '/wp/v2/settings', array( 'ovrek_app_limite_adresse' => -1 ), Http::compte( 'admin' ) )->statut );
		} finally {
			Http::regler( array( 'ovrek_app_limite_adresse' => 0 ) );
		}
	}

	public function test_the_rest_settings_route_refuses_a_malformed_id(): void {
		$this->assertSame( 400, self::changer_projet( 'Pas/Valide' )->statut );
		$this->assertSame( 'ovrek-essai', self::projet() );
	}

	public function test_an_editor_cannot_open_the_page(): void {
		$this->assertSame( 403, ( new Navigateur( 'editeur' ) )->ouvrir( self::PAGE )->statut );
	}
}
