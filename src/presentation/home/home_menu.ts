import type { Translations } from "../../i18n/translations";
import { RouteNames, type RouteName } from "../../framework/route_names";
import type { HomeMenuModel } from "./models/home_menu_model";

/** The route each tile opens, by its position in the menu. */
const menuRoutes: readonly RouteName[] = [
  RouteNames.textTranslationRoute,
  RouteNames.conversationRoute,
  RouteNames.voiceTextTranslationRoute,
  RouteNames.ocrTranslationRoute,
  RouteNames.linkRoute,
];

/** The five tiles, titles in the current interface language; made anew whenever the texts change. */
export function buildHomeMenu(translation: Translations): HomeMenuModel[] {
  return [
    { title: translation.text, imagePath: "assets/images/menu_images/img_text.webp" },
    { title: translation.converse, imagePath: "assets/images/menu_images/img_voice_speaking.webp" },
    { title: translation.voice, imagePath: "assets/images/menu_images/img_mic.webp" },
    { title: translation.ocr, imagePath: "assets/images/menu_images/img_seen.webp" },
    { title: translation.browse, imagePath: "assets/images/menu_images/img_link.webp" },
  ];
}

/** The route of a tile; nothing for a position outside the menu. */
export function routeOfMenuIndex(index: number): RouteName | undefined {
  return Number.isInteger(index) && index >= 0 ? menuRoutes[index] : undefined;
}

/** Three columns on a screen whose shortest side exceeds 600 px, else two. */
export function menuColumnCount(shortestSide: number): 2 | 3 {
  return shortestSide > 600 ? 3 : 2;
}
