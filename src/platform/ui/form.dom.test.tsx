/*
 * Exercises validation, the default button and the animated label on one rendered login form.
 * `loginForm` draws the form and passes the verdict of `validateForm` to a spy when the button is
 * clicked; the tests then read marks and classes from the page. Values are written by script,
 * which fires no event, so a test fires `input` itself where the form or the label has to react.
 */
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen } from "@solidjs/testing-library";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AnimatedLabel, Form, REQUIRED_FIELD_MESSAGE, validateForm } from "./form";
import { LoadingButton } from "./LoadingButton";

afterEach(cleanup);

function loginForm(onLogin: (valid: boolean) => void) {
  let form!: HTMLFormElement;
  render(() => (
    <Form ref={(el) => (form = el)}>
      <AnimatedLabel for="user" label="Username" mandatory>
        <input id="user" class="form-control" required maxlength={250} />
      </AnimatedLabel>
      <AnimatedLabel for="pw" label="Password" mandatory>
        <input id="pw" type="password" class="form-control" required />
      </AnimatedLabel>
      <label>
        <input id="remember" type="checkbox" /> Remember me
      </label>
      <input id="mail" type="email" class="form-control" />
      <LoadingButton isDefault onClick={() => onLogin(validateForm(form).valid)}>
        Login
      </LoadingButton>
    </Form>
  ));
  return () => form;
}

describe("form validation", () => {
  it("marks each empty mandatory field and still lets the action run", () => {
    const onLogin = vi.fn();
    loginForm(onLogin);
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    expect(onLogin).toHaveBeenCalledWith(false);
    for (const name of ["Username", "Password"]) {
      const field = screen.getByLabelText(name);
      expect(field).toHaveClass("not-valid");
      expect(field).toHaveAttribute("aria-invalid", "true");
      expect(field).toHaveAccessibleDescription(REQUIRED_FIELD_MESSAGE);
    }
    // This check box is not required, so `fieldProblem` returns an empty string for it even while
    // it is unticked.
    expect(document.getElementById("remember")).not.toHaveClass("not-valid");
  });

  it("passes filled fields, clears a mark once the field is filled in, and checks typed fields", () => {
    const onLogin = vi.fn();
    const form = loginForm(onLogin);
    const user = screen.getByLabelText("Username") as HTMLInputElement;
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    expect(user).toHaveClass("not-valid");
    user.value = "anna";
    fireEvent.input(user);
    expect(user).not.toHaveClass("not-valid");
    // The message under Username is gone, while Password is still empty and keeps its own: one of
    // two is left.
    expect(form().querySelectorAll(".validation-message")).toHaveLength(1);

    // No event follows this write, so the mark on Password stays until the next `validateForm`
    // call tests the field again.
    (screen.getByLabelText("Password") as HTMLInputElement).value = "pw";
    const mail = document.getElementById("mail") as HTMLInputElement;
    mail.value = "not an address";
    expect(validateForm(form()).invalid).toEqual([mail]);
    // The mail field is not mandatory, so empty passes; the type check applies only to a value
    // that is not empty.
    mail.value = "";
    expect(validateForm(form())).toEqual({ valid: true, invalid: [] });
  });

  it("presses the default button on Enter in a text field, not in a check box", () => {
    const onLogin = vi.fn();
    loginForm(onLogin);
    fireEvent.keyDown(screen.getByLabelText("Password"), { key: "Enter" });
    expect(onLogin).toHaveBeenCalledTimes(1);
    // The count stays at 1 because the form's key handler returns for a check box before it looks
    // for the default button.
    fireEvent.keyDown(document.getElementById("remember")!, { key: "Enter" });
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  it("raises the animated label while its field has the focus or a value", () => {
    loginForm(() => {});
    const user = screen.getByLabelText("Username") as HTMLInputElement;
    const box = user.closest(".animated-label")!;
    expect(box).not.toHaveClass("animated-label-active");
    // The field never gets the focus here, so its value alone has to raise the label.
    user.value = "x";
    fireEvent.input(user);
    expect(box).toHaveClass("animated-label-active");
  });
});
