import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render } from "@solidjs/testing-library";
import { createSignal } from "solid-js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Image } from "./Image";

afterEach(cleanup);

const DEFAULT = "img/Video_Mobile.noimage.png";

describe("Image", () => {
  it("shows the default picture for an empty address", () => {
    const { container } = render(() => <Image src="" defaultSrc={DEFAULT} />);
    expect(container.querySelector("img")).toHaveAttribute("src", DEFAULT);
    expect(container.querySelector("img")).toHaveAttribute("alt", "");
  });

  it("falls back to the default when its picture fails, and tries a new address again", () => {
    const [src, setSrc] = createSignal("https://example.test/a.jpg");
    const { container } = render(() => <Image src={src()} defaultSrc={DEFAULT} />);
    const img = container.querySelector("img")!;
    expect(img).toHaveAttribute("src", "https://example.test/a.jpg");
    fireEvent.error(img);
    expect(img).toHaveAttribute("src", DEFAULT);
    fireEvent.error(img); // the default failing too ends there
    expect(img).toHaveAttribute("src", DEFAULT);
    setSrc("https://example.test/b.jpg");
    expect(img).toHaveAttribute("src", "https://example.test/b.jpg");
  });

  it("is lazy before it has an address: the browser decides whether to wait as the address is set", () => {
    // The attributes each picture is given, in order.
    const given = new Map<Element, string[]>();
    const realSetAttribute = Element.prototype.setAttribute;
    const setAttribute = vi.spyOn(Element.prototype, "setAttribute").mockImplementation(function (this: Element, name: string, value: string) {
      if (this instanceof HTMLImageElement) given.set(this, [...(given.get(this) ?? []), name]);
      realSetAttribute.call(this, name, value);
    });
    try {
      const { container } = render(() => (
        <>
          <Image src="https://example.test/a.jpg" defaultSrc={DEFAULT} />
          <Image src="https://example.test/b.jpg" defaultSrc={DEFAULT} lazy={false} />
        </>
      ));
      const [lazy, eager] = container.querySelectorAll("img");
      expect(lazy).toHaveAttribute("loading", "lazy");
      expect(eager).not.toHaveAttribute("loading");
      const order = given.get(lazy)!;
      expect(order.indexOf("loading")).toBeLessThan(order.indexOf("src"));
    } finally {
      setAttribute.mockRestore();
    }
  });
});
