// The six local entities as the queries reach them: their entity infos, picked from the
// entity module's descriptor list by key (the key stays the same in every version).
import { getEntityInfos } from "../model/localEntities.ts";
import type { QueryEntity } from "./contract.ts";

function byKey(key: string): QueryEntity {
  const info = getEntityInfos().find((e) => e.key === key);
  if (!info) throw new Error(`No local entity with key ${key}`);
  return info;
}

export const LocalLanguage = byKey("d3c22540-e9e3-4bed-b2f3-60fada3c9691");
export const LocalTag = byKey("551ebe08-b98c-47f4-a3fc-812651fc7ba6");
export const LocalVideoLanguage = byKey("14ba8bb9-3435-43dc-b5d2-21410ae83679");
export const LocalVideoSearch = byKey("9f43582e-4e54-4771-acec-7d557c427342");
export const LocalVideoSortMethod = byKey("66e6e87b-62df-4dda-8bb5-3160dd3a019b");
export const LocalVideoUserInfo = byKey("393349fb-e774-4c75-a3b6-b4589a123f35");
