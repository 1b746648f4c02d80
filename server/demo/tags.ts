// Search tags per language: the vehicle series (the same names everywhere) and ten
// topics in the language's own words. A tag's Id is the language's Id times 100 plus
// the tag's number, so ids never collide across languages.

import { demoLanguages } from "./languages";
import { serieTypes } from "./series";

export interface DemoTag {
  Id: number;
  LanguageId: number;
  Name: string;
}

/** The ten topics, in this order, per ISO code. */
export const topicWords: Readonly<Record<string, readonly string[]>> = {
  en: ["Electric", "Hybrid", "Test drive", "Interior", "Safety", "Design", "Technology", "Off-road", "Service", "Launch"],
  nl: ["Elektrisch", "Hybride", "Proefrit", "Interieur", "Veiligheid", "Design", "Technologie", "Offroad", "Onderhoud", "Lancering"],
  de: ["Elektrisch", "Hybrid", "Probefahrt", "Innenraum", "Sicherheit", "Design", "Technologie", "Gelände", "Wartung", "Premiere"],
  pl: ["Elektryczny", "Hybryda", "Jazda próbna", "Wnętrze", "Bezpieczeństwo", "Design", "Technologia", "Teren", "Serwis", "Premiera"],
  it: ["Elettrico", "Ibrido", "Prova su strada", "Interni", "Sicurezza", "Design", "Tecnologia", "Fuoristrada", "Assistenza", "Lancio"],
  tr: ["Elektrikli", "Hibrit", "Test sürüşü", "İç mekan", "Güvenlik", "Tasarım", "Teknoloji", "Arazi", "Servis", "Lansman"],
  da: ["Elektrisk", "Hybrid", "Prøvetur", "Interiør", "Sikkerhed", "Design", "Teknologi", "Terræn", "Service", "Lancering"],
  cs: ["Elektrický", "Hybrid", "Zkušební jízda", "Interiér", "Bezpečnost", "Design", "Technologie", "Terén", "Servis", "Premiéra"],
  hu: ["Elektromos", "Hibrid", "Tesztvezetés", "Belső tér", "Biztonság", "Dizájn", "Technológia", "Terep", "Szerviz", "Bemutató"],
  ru: ["Электро", "Гибрид", "Тест-драйв", "Салон", "Безопасность", "Дизайн", "Технологии", "Бездорожье", "Сервис", "Премьера"],
  es: ["Eléctrico", "Híbrido", "Prueba de conducción", "Interior", "Seguridad", "Diseño", "Tecnología", "Todoterreno", "Mantenimiento", "Lanzamiento"],
  pt: ["Elétrico", "Híbrido", "Test drive", "Interior", "Segurança", "Design", "Tecnologia", "Todo-o-terreno", "Manutenção", "Lançamento"],
  ro: ["Electric", "Hibrid", "Test drive", "Interior", "Siguranță", "Design", "Tehnologie", "Off-road", "Service", "Lansare"],
  fr: ["Électrique", "Hybride", "Essai routier", "Intérieur", "Sécurité", "Design", "Technologie", "Tout-terrain", "Entretien", "Lancement"],
  gb: ["Electric", "Hybrid", "Test drive", "Interior", "Safety", "Design", "Technology", "Off-road", "Service", "Launch"],
};

function buildTags(): DemoTag[] {
  const tags: DemoTag[] = [];
  for (const lang of demoLanguages) {
    const names = [...serieTypes.map((s) => s.Code), ...(topicWords[lang.ISOCode] ?? topicWords.en)];
    names.forEach((Name, i) => tags.push({ Id: lang.Id * 100 + i + 1, LanguageId: lang.Id, Name }));
  }
  return tags;
}

export const demoTags: readonly DemoTag[] = buildTags();

export function tagsOfLanguage(languageId: number): DemoTag[] {
  return demoTags.filter((t) => t.LanguageId === languageId);
}
