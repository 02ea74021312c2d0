// Every entity class of the game, by the name level records and the inspection hook know it by.
// Listed here, beside the start module, because this list imports every family: inside the game
// it would tie the families to one another. One line per class.
import type { EntityClass } from './engine/entity';
import type { EntityRegistry } from './engine/level';
import { EntityGhost, EntityGhostRecorder } from './game/daily/entity-ghost';
import { EntityArchway, EntityArchway2 } from './game/hazards/entity-archway';
import { EntityAvalanche } from './game/hazards/entity-avalanche';
import { EntityAvalancheParticle, EntityAvalancheParticles } from './game/hazards/entity-avalanche-particles';
import { EntityCoin } from './game/hazards/entity-coin';
import { EntityLog } from './game/hazards/entity-log';
import { EntityLogstack } from './game/hazards/entity-logstack';
import { EntityObstacle } from './game/hazards/entity-obstacle';
import { EntityWarning } from './game/hazards/entity-warning';
import { EntityYetti } from './game/hazards/entity-yetti';
import { EntityGameController } from './game/ride/entity-game-controller';
import { EntitySlopeDebugView } from './game/ride/entity-slope-debug-view';
import { EntityTerrain } from './game/ride/entity-terrain';
import { EntityBackground } from './game/scenery/entity-background';
import { EntityBlimp } from './game/scenery/entity-blimp';
import { EntityHouse } from './game/scenery/entity-house';
import { EntityRock } from './game/scenery/entity-rock';
import { EntitySnowParticles } from './game/scenery/entity-snow-particles';
import { EntityTree } from './game/scenery/entity-tree';
import { EntityButtonPause } from './game/screens/entity-button-pause';
import { EntityButtonShare } from './game/screens/entity-button-share';
import { EntityHomeController } from './game/screens/entity-home-controller';
import { EntityPopupGameOver } from './game/screens/entity-popup-game-over';
import { EntityPopupPause } from './game/screens/entity-popup-pause';
import { EntityButtonLater, EntityButtonRaceGo, EntityPopupRace } from './game/screens/entity-popup-race';
import { EntityPopupSettings } from './game/screens/entity-popup-settings';
import { EntityPopupShop } from './game/screens/entity-popup-shop';
import {
  EntityButtonDaily,
  EntityButtonMoregames,
  EntityButtonPlay,
  EntityButtonRace,
  EntityButtonSettings,
  EntityButtonShop,
} from './game/screens/home-buttons';
import { EntityButtonArrow, EntityButtonBuy, EntityButtonSelect } from './game/screens/shop-buttons';
import { EntityBadLanding } from './game/skier/entity-bad-landing';
import { EntityBonusText } from './game/skier/entity-bonus-text';
import { EntityGuide } from './game/skier/entity-guide';
import { EntityNParticles, EntityParticle } from './game/skier/entity-n-particles';
import { EntityPlayer } from './game/skier/entity-player';
import { EntityPlayerParticle } from './game/skier/entity-player-particle';
import { EntitySkierHud } from './game/skier/entity-skier-hud';
import { EntitySnowBoom } from './game/skier/entity-snow-boom';
import { EntitySnowParticle } from './game/skier/entity-snow-particle';
import { EntityUnlock } from './game/skier/entity-unlock';
import { EntityVerticalBar } from './game/skier/entity-vertical-bar';
import { EntityButton } from './game/widgets/entity-button';
import {
  EntityButtonContinue,
  EntityButtonHome,
  EntityButtonOK,
  EntityButtonReplay,
} from './game/widgets/entity-buttons';
import { EntityFade } from './game/widgets/entity-fade';
import { EntityLanguageChoice } from './game/widgets/entity-language-choice';
import { EntityNotice } from './game/widgets/entity-notice';
import { EntityPointer } from './game/widgets/entity-pointer';
import { EntityPopup } from './game/widgets/entity-popup';
import { EntitySlider, EntitySliderMusic, EntitySliderSound } from './game/widgets/entity-slider';
import { EntityFocus } from './game/widgets/focus';
import { DIAGNOSTICS } from './platform/build-kind';

/** Entity classes by name and names by class; a minified build renames classes, so names are ours. */
export interface EntityNames {
  /** The class of a name (level records, the inspection hook). */
  readonly byName: EntityRegistry;
  /** The name of a listed class, or null. */
  nameOf(cls: abstract new (...args: never[]) => unknown): string | null;
}

/** Builds the two-way table; a name or a class listed twice is a mistake in the list. */
function entityNames(entries: readonly (readonly [string, EntityClass])[]): EntityNames {
  // The two maps are filled in step and stay one-to-one: for every row, looking up the name gives
  // the class, and looking up that class gives the same name back. A change that writes to one of
  // them must write to the other too.
  const byName = new Map<string, EntityClass>();
  // Keyed by the constructor itself, not by its `name` property, so renaming classes in a build
  // does not disturb the lookup. The key type is `unknown` because `nameOf` accepts any
  // constructor, abstract ones included, which is wider than `EntityClass`.
  const byClass = new Map<unknown, string>();
  // Rows are taken in list order, so when two clash, the later one raises the error.
  for (const [name, cls] of entries) {
    // Without this check `Map.set` would silently replace the earlier class, and the name would
    // then stand for whichever row came last.
    if (byName.has(name)) throw new Error(`the entity name ${name} is listed twice`);
    // Finds an earlier row with the same class. The name check above cannot see this case, since
    // the two rows carry different names.
    const other = byClass.get(cls);
    // With `['EntityTree', EntityTree]` already stored, a further row `['EntityTree2',
    // EntityTree]` passes the name check, then `other` is 'EntityTree' and the message names both.
    // Left in, the second row would make `nameOf` answer 'EntityTree2' for a class also reachable
    // as 'EntityTree'.
    if (other !== undefined) throw new Error(`one class is listed as both ${other} and ${name}`);
    // Reached only when both checks have passed, so a rejected row leaves nothing behind in either
    // map.
    byName.set(name, cls);
    byClass.set(cls, name);
  }
  // `nameOf` closes over `byClass`, which is reachable in no other way once the function returns.
  // The lookup goes by identity and does not climb the prototype chain: a subclass without a row
  // of its own gives null even when its parent is listed.
  return { byName, nameOf: (cls) => byClass.get(cls) ?? null };
}

/**
 * Built once, while this module is being evaluated, so a duplicate row throws at import and not at
 * the first lookup. The rows read the imported classes at that same moment: if one of those
 * modules imported this one back, the cycle could leave a class not yet initialised here. A new
 * class needs both its import and its row, and the string has to match the name used in level
 * records exactly. The order of rows does not affect lookups. With `DIAGNOSTICS` false the last
 * spread adds nothing, so 'EntitySlopeDebugView' has no entry in `byName` and `nameOf` gives null
 * for its class.
 */
export const ENTITY_NAMES: EntityNames = entityNames([
  // ride
  ['EntityGameController', EntityGameController],
  ['EntityTerrain', EntityTerrain],
  // skier
  ['EntityPlayer', EntityPlayer],
  ['EntityPlayerParticle', EntityPlayerParticle],
  ['EntityVerticalBar', EntityVerticalBar],
  ['EntityBadLanding', EntityBadLanding],
  ['EntityBonusText', EntityBonusText],
  ['EntityGuide', EntityGuide],
  ['EntityParticle', EntityParticle],
  ['EntityNParticles', EntityNParticles],
  ['EntitySnowBoom', EntitySnowBoom],
  ['EntitySnowParticle', EntitySnowParticle],
  ['EntityUnlock', EntityUnlock],
  ['EntitySkierHud', EntitySkierHud],
  // hazards
  ['EntityArchway', EntityArchway],
  ['EntityArchway2', EntityArchway2],
  ['EntityAvalanche', EntityAvalanche],
  ['EntityAvalancheParticles', EntityAvalancheParticles],
  ['EntityAvalancheParticle', EntityAvalancheParticle],
  ['EntityCoin', EntityCoin],
  ['EntityLog', EntityLog],
  ['EntityLogstack', EntityLogstack],
  ['EntityObstacle', EntityObstacle],
  ['EntityWarning', EntityWarning],
  ['EntityYetti', EntityYetti],
  // screens
  ['EntityHomeController', EntityHomeController],
  ['EntityPopupGameOver', EntityPopupGameOver],
  ['EntityButtonPause', EntityButtonPause],
  ['EntityPopupPause', EntityPopupPause],
  ['EntityPopupShop', EntityPopupShop],
  ['EntityButtonArrow', EntityButtonArrow],
  ['EntityButtonBuy', EntityButtonBuy],
  ['EntityButtonSelect', EntityButtonSelect],
  ['EntityPopupSettings', EntityPopupSettings],
  ['EntityButtonPlay', EntityButtonPlay],
  ['EntityButtonSettings', EntityButtonSettings],
  ['EntityButtonShop', EntityButtonShop],
  ['EntityButtonMoregames', EntityButtonMoregames],
  ['EntityButtonDaily', EntityButtonDaily],
  ['EntityButtonRace', EntityButtonRace],
  ['EntityButtonShare', EntityButtonShare],
  ['EntityPopupRace', EntityPopupRace],
  ['EntityButtonRaceGo', EntityButtonRaceGo],
  ['EntityButtonLater', EntityButtonLater],
  // the daily slope
  ['EntityGhost', EntityGhost],
  ['EntityGhostRecorder', EntityGhostRecorder],
  // scenery
  ['EntityBackground', EntityBackground],
  ['EntityBlimp', EntityBlimp],
  ['EntityHouse', EntityHouse],
  ['EntityRock', EntityRock],
  ['EntitySnowParticles', EntitySnowParticles],
  ['EntityTree', EntityTree],
  // widgets
  ['EntityButton', EntityButton],
  ['EntityButtonOK', EntityButtonOK],
  ['EntityButtonHome', EntityButtonHome],
  ['EntityButtonReplay', EntityButtonReplay],
  ['EntityButtonContinue', EntityButtonContinue],
  ['EntityFade', EntityFade],
  ['EntityNotice', EntityNotice],
  ['EntityPointer', EntityPointer],
  ['EntityFocus', EntityFocus],
  ['EntityPopup', EntityPopup],
  ['EntitySlider', EntitySlider],
  ['EntitySliderSound', EntitySliderSound],
  ['EntitySliderMusic', EntitySliderMusic],
  ['EntityLanguageChoice', EntityLanguageChoice],
  // development and test builds only
  ...(DIAGNOSTICS ? ([['EntitySlopeDebugView', EntitySlopeDebugView]] as const) : []),
]);
