/*
 * Draws the sign-in form over the model from `createSignIn`. The two text fields are bound to the
 * model's signals, submitting calls `Login`, and the progress mark follows `checking`.
 */
import { defineScreen } from "#platform/screen.ts";
import { TextField } from "#platform/text-field.tsx";
import { createSignIn, type SignIn } from "./sign-in.ts";

function SignInView({ model }: { model: SignIn }) {
  // `noValidate` turns off the browser's own form checks, so a refusal reaches the user as a
  // message from `Login`. Signup is a plain button because a submit button would start a login as
  // well.
  return (
    <form
      class="sign-in"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page.
        event.preventDefault();
        model.Login();
      }}
    >
      {/* index.html shows this banner before the script comes, and the first render takes it over */}
      <img
        class="banner"
        src="img/banner.svg"
        alt="Kavrin Cricket"
        width={1200}
        height={400}
        fetchpriority="high"
      />
      <TextField
        id="txtUsername"
        label="Email:"
        inputMode="email"
        autocomplete="username"
        value={model.email}
      />
      <TextField
        id="txtPassword"
        label="Password:"
        type="password"
        autocomplete="current-password"
        value={model.password}
      />
      <div class="actions">
        <button type="submit" id="btnLogin" class="login">
          Login
          {model.checking.value && <span class="button-progress" aria-hidden="true" />}
        </button>
        <button type="button" id="btnSignup" onClick={() => void model.Signup()}>
          Signup
        </button>
      </div>
    </form>
  );
}

export const signInScreen = defineScreen<SignIn>({ create: createSignIn, View: SignInView });
