<?php
/**
 * Plugin Name:       OVREK App
 * Description:       Ce dont l’application mobile d’OVREK a besoin sur le site : les champs des revues dans l’API REST, la route des commentaires envoyés par les membres connectés à l’application et l’annonce des nouveaux articles à ses notifications.
 * Version:           1.0.0
 * Requires at least: 6.1
 * Requires PHP:      8.2
 * Author:            OVREK
 * License:           GPL-2.0-or-later
 * License URI:       https://www.gnu.org/licenses/gpl-2.0.html
 * Text Domain:       ovrek-app
 * Domain Path:       /languages
 *
 * @package OvrekApp
 */

defined( 'ABSPATH' ) || exit;

define( 'OVREK_APP_VERSION', '1.0.0' );
define( 'OVREK_APP_FICHIER', __FILE__ );

require_once __DIR__ . '/includes/class-ovrek-app-reglages.php';
require_once __DIR__ . '/includes/class-ovrek-app-revues.php';
require_once __DIR__ . '/includes/class-ovrek-app-certificats.php';
require_once __DIR__ . '/includes/class-ovrek-app-jeton.php';
require_once __DIR__ . '/includes/class-ovrek-app-commentaires.php';
require_once __DIR__ . '/includes/class-ovrek-app-annonces.php';

add_action(
	'init',
	static function () {
		load_plugin_textdomain( 'ovrek-app', false, dirname( plugin_basename( OVREK_APP_FICHIER ) ) . '/languages' );
	}
);

Ovrek_App_Reglages::brancher();
Ovrek_App_Revues::brancher();
Ovrek_App_Commentaires::brancher();
Ovrek_App_Annonces::brancher();
