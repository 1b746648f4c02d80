import "@testing-library/jest-dom/vitest";
import { cleanup, render } from "@solidjs/testing-library";
import { createSignal } from "solid-js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Thumbnail } from "./Thumbnail";

const created: string[] = [];
const revoked: string[] = [];
const own = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
beforeEach(() => {
  created.length = 0;
  revoked.length = 0;
  // jsdom has no object addresses; these stand in, numbered in the order made.
  URL.createObjectURL = () => {
    const address = `blob:thumbnail-${created.length + 1}`;
    created.push(address);
    return address;
  };
  URL.revokeObjectURL = (address: string) => void revoked.push(address);
});
afterEach(() => {
  cleanup();
  URL.createObjectURL = own.create;
  URL.revokeObjectURL = own.revoke;
});

const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const srcOf = (container: HTMLElement) => container.querySelector("img")!.getAttribute("src")!;

describe("Thumbnail", () => {
  it.each<[string, boolean | undefined, Uint8Array | undefined, RegExp]>([
    ["nothing loaded, nothing given", undefined, undefined, /img\/Video_Mobile\.noimage\.png/],
    ["not loaded, though bytes came along: the placeholder, not the bytes", false, BYTES, /img\/Video_Mobile\.noimage\.png/],
    ["loaded but empty: the user picture", true, new Uint8Array(), /img\/Video_Mobile\.User\.png/],
    ["loaded without bytes: the user picture", true, undefined, /img\/Video_Mobile\.User\.png/],
    ["loaded: the picture itself", true, BYTES, /^blob:thumbnail-1$/],
  ])("%s", (_name, IsLoaded, Picture, shown) => {
    const { container } = render(() => <Thumbnail IsLoaded={IsLoaded} Picture={Picture} />);
    expect(srcOf(container)).toMatch(shown);
    const img = container.querySelector("img")!;
    expect(img).toHaveClass("img-rounded");
    expect(img).toHaveAttribute("height", "80");
  });

  it("gives back each picture's address when the picture changes, is unloaded, or the block goes", () => {
    const [loaded, setLoaded] = createSignal(true);
    const [picture, setPicture] = createSignal(BYTES);
    const { container, unmount } = render(() => <Thumbnail IsLoaded={loaded()} Picture={picture()} />);
    setPicture(new Uint8Array([1, 2, 3]));
    expect(srcOf(container)).toBe("blob:thumbnail-2");
    expect(revoked).toEqual(["blob:thumbnail-1"]);
    setLoaded(false);
    expect(srcOf(container)).toMatch(/noimage/);
    expect(revoked).toEqual(["blob:thumbnail-1", "blob:thumbnail-2"]);
    setLoaded(true);
    unmount();
    expect(revoked).toEqual(["blob:thumbnail-1", "blob:thumbnail-2", "blob:thumbnail-3"]);
    expect(created).toHaveLength(3);
  });

  it("an unreadable picture falls back to the user picture", () => {
    const { container } = render(() => <Thumbnail IsLoaded Picture={BYTES} />);
    container.querySelector("img")!.dispatchEvent(new Event("error"));
    expect(srcOf(container)).toMatch(/Video_Mobile\.User\.png/);
  });
});
