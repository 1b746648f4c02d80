import { render, waitFor } from "@solidjs/testing-library";
import { createSignal } from "solid-js";
import { describe, expect, it } from "vitest";
import { countryFlags } from "../resources/countryFlags.js";
import { CountryFlag } from "./CountryFlag.tsx";
import { loadCountryFlags } from "./CountryFlagTable.ts";

const flagOf = (code: string) => "data:image/png;base64," + countryFlags.get(code);
const settled = async () => {
  await loadCountryFlags();
  await new Promise((r) => setTimeout(r, 0));
};

describe("CountryFlag", () => {
  it("shows the small logo until its flag is set, then the flag of its code", async () => {
    const { container } = render(() => <CountryFlag ISOCode="nl" />);
    const img = container.querySelector("img")!;
    expect(img.getAttribute("src")).toContain("img/Video_Mobile.quenlorlogo.svg");
    expect([img.getAttribute("width"), img.getAttribute("height")]).toEqual(["20", "12"]);
    await waitFor(() => expect(img.getAttribute("src")).toBe(flagOf("nl")));
  });

  it("two flags on one screen each show their own", async () => {
    const { container } = render(() => (
      <>
        <CountryFlag ISOCode="xk" />
        <CountryFlag ISOCode="_eu" />
        <CountryFlag ISOCode="eu" />
      </>
    ));
    await waitFor(() => expect([...container.querySelectorAll("img")].map((i) => i.getAttribute("src"))).toEqual([flagOf("xk"), flagOf("_eu"), flagOf("eu")]));
  });

  it.each(["NL", "", "zz", " nl"])("for a code the table does not hold (%j) the logo goes and no flag shows", async (code) => {
    const { container } = render(() => <CountryFlag ISOCode={code} />);
    await settled();
    expect(container.querySelector("img")!.getAttribute("src")).toBe("data:image/png;base64,");
  });

  it("sets the flag once: a later change of the code leaves the picture as it is", async () => {
    const [code, setCode] = createSignal("nl");
    const { container } = render(() => <CountryFlag ISOCode={code()} />);
    const img = container.querySelector("img")!;
    await waitFor(() => expect(img.getAttribute("src")).toBe(flagOf("nl")));
    setCode("be");
    await settled();
    expect(img.getAttribute("src")).toBe(flagOf("nl"));
  });
});
