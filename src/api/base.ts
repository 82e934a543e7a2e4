import { config } from '#/config';

const api = `${config.serverUrl}application_api/`;
const quiz = `${config.quizServerUrl}application_api/`;

/** The server address itself; slide pictures lie under "image/". */
export const domainUrl = config.serverUrl;
/** The address of the form API. */
export const imageServerUrl = api;
export const USER_TYPE = 'User';

/** The endpoint table: every request takes its address from here. */
export const base = {
  login: `${api}login.php`,
  signUp: `${api}signup.php`,
  forgetPassword: `${api}forgot-password`,
  changePassword: `${api}change_password.php`,
  home: `${api}get_games.php`,
  getProfile: `${api}get_profile.php`,
  editProfile: `${api}edit_profile.php`,
  bankUpdate: `${api}update_bank.php`,
  slider: `${api}get_slider.php`,
  get_win_report: `${api}get_win_report.php`,
  get_bid_history: `${api}get_bid_history.php`,
  app_setting: `${api}get_wallet.php`,
  get_wallet_history: `${api}get_wallet_history.php`,
  setBid: `${api}set_bid_new.php`,
  getGameChart: `${api}get_game_chart.php`,
  /** The result record, a page at a time (GET, no session needed). */
  getResultLog: `${api}get_result_log.php`,
  withdrawRequest: `${api}withdraw_request.php`,
  getWithdrawRequest: `${api}get_request_history.php`,
  deleteAccount: `${api}delete_account.php`,
  logout: `${api}logout.php`,
  addMoney: `${api}add_amount.php`,
  /** A payment whose UPI app gave no answer, claimed by its UPI reference (UTR). */
  submitUtr: `${api}submit_utr.php`,
  /** The sandbox's stand-in for a payment provider, used by the web payment sheet. */
  recordPayment: `${api}record_payment.php`,
  getGameRate: `${api}get_rates.php`,
  fund_transfer: `${api}fund-transfer.php`,
  addBank: `${api}add_bank.php`,
  quiz_categories: `${quiz}quiz_list.php`,
  quiz_questions: `${quiz}quiz_questions.php?category=`,
} as const;

/** The picture of a slide, from its file name. */
export function slideImageUrl(name: string): string {
  return `${domainUrl}image/${encodeURIComponent(name)}`;
}
