import { HttpClientError, type HttpResponse } from "../../../platform/http";

/**
 * A 200 whose body the app cannot use: not JSON of the expected shape, or lacking what the app
 * needs of it (see answer_minimums). It is an HTTP-client error, so that the request is handled
 * as failed, like one refused with a status, and never reaches the crash reporter.
 */
export class UnreadableAnswerError extends HttpClientError {
  constructor(message: string, response: HttpResponse) {
    super(message, response);
  }
}
