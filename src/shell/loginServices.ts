// The server calls of the login screen and the user block. The two logouts are one
// operation (same name and interface, so the same version token) offered at the path of
// each caller. The stand-in server answers these same definitions.

import { defineService } from "../platform/screenservice";

export const DoLogin = defineService({
  kind: "serverAction",
  name: "DoLogin",
  path: "screenservices/Video_Mobile/Common/Login/ActionDoLogin",
  inputs: [
    ["Username", "Text"],
    ["Password", "Text"],
  ],
  outputs: [],
});

export const LoginDoLogout = defineService({
  kind: "serverAction",
  name: "DoLogout",
  path: "screenservices/Video_Mobile/Common/Login/ActionDoLogout",
  inputs: [],
  outputs: [],
});

export const UserInfoDoLogout = defineService({
  kind: "serverAction",
  name: "DoLogout",
  path: "screenservices/Video_Mobile/Common/UserInfo/ActionDoLogout",
  inputs: [],
  outputs: [],
});

export const GetUserNameFromServer = defineService({
  kind: "dataAction",
  name: "DataActionGetUserNameFromServer",
  path: "screenservices/Video_Mobile/Common/UserInfo/DataActionGetUserNameFromServer",
  inputs: [],
  outputs: [["UserName", "Text"]],
});

/** The cookie in which the server tells the page who is logged in (a user id, not a secret). */
export const USER_ID_COOKIE = "Video_Mobile.uid";
