// `CountryFlag`: the small flag of a country or region, chosen by its code (`ISOCode`,
// a key of the flag table such as "nl", "xk" or "_eu"). Until the flag is set the image
// shows the application's small logo; for a code the table does not hold (the empty
// code, a code in capitals) the logo goes and no flag shows.
//
// The flag is set once, when the block is ready; a later change of `ISOCode` leaves the
// picture as it is.

import { onMount, type JSX } from "solid-js";
import { useErrorHandler } from "./errorHandling";
import { imageUrl } from "./images";
import { flagImageSource, loadCountryFlags } from "./CountryFlagTable";
import "./CountryFlag.css";

export interface CountryFlagProps {
  ISOCode?: string;
}

export const FLAG_PLACEHOLDER = "Video_Mobile.quenlorlogo.svg";

export function CountryFlag(props: CountryFlagProps): JSX.Element {
  const onError = useErrorHandler();
  let FlagImage!: HTMLImageElement;

  const OnReady = async (ISOCode: string) => {
    FlagImage.src = flagImageSource(await loadCountryFlags(), ISOCode);
  };

  onMount(() => {
    OnReady(props.ISOCode ?? "").catch(onError);
  });

  return <img ref={FlagImage} class="country-flag" src={imageUrl(FLAG_PLACEHOLDER)} alt="" width="20" height="12" />;
}
