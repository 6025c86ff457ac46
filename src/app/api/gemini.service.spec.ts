/*
 * Tests the AI summary client against Angular's testing HTTP backend, so no request leaves the
 * process. A test starts the call, fetches the pending request with expectOne, answers it by hand
 * and only then awaits the result; awaiting earlier would hang, since nothing else answers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../shell/app-config';
import { resolveAISummary } from '../pages/appointment-details/records/ai-summary';
import { GeminiService, type SummaryRequest } from './gemini.service';

const BODY: SummaryRequest = {
  reason: 'Cough',
  patient_name: 'Aye Aye',
  records: [{ diagnosed_with: 'no data', prescription: [], suggestion: '' }],
};

describe('GeminiService', () => {
  let service: GeminiService;
  let http: HttpTestingController;
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(GeminiService);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails the test if a request is still open that no expectOne picked up, such as an unexpected
    // second call.
    http.verify();
    TestBed.resetTestingModule();
  });

  it('posts the body as JSON to the endpoint with exactly its two headers', async () => {
    // HttpClient sends nothing until it is subscribed to. firstValueFrom subscribes at once, so
    // the request is already pending on the next line.
    const reply = firstValueFrom(service.generateSummary(BODY));
    const req = http.expectOne(AppConfig.geminiBackendUrl);
    expect(req.request.method).toBe('POST');
    expect(req.request.urlWithParams).toBe(AppConfig.geminiBackendUrl);
    expect(req.request.body).toEqual(BODY);
    expect(req.request.headers.keys()).toEqual(['Content-Type', 'x-token']);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('x-token')).toBe(AppConfig.geminiToken);
    req.flush({ summary: 'Short text' });
    expect(await reply).toEqual({ summary: 'Short text' });
  });

  it('fails on an error status', async () => {
    const reply = firstValueFrom(service.generateSummary(BODY));
    http
      .expectOne(AppConfig.geminiBackendUrl)
      .flush({ error: 'boom' }, { status: 500, statusText: 'Server Error' });
    await expect(reply).rejects.toMatchObject({ status: 500 });
  });

  it('keeps its access token off the console when the service fails', async () => {
    // Five console methods are silenced and recorded, so the token is looked for in each and not
    // only among errors.
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    const appointment = { _id: 'a', description: 'Cough', booked_for_name: 'Aye Aye' };
    const asked = resolveAISummary(appointment, [{}], service);
    http
      .expectOne(AppConfig.geminiBackendUrl)
      .flush('<html>', { status: 500, statusText: 'Error' });
    // This must resolve although the request failed: resolveAISummary handles the failure itself.
    await asked;
    const offline = resolveAISummary(appointment, [{}], service);
    http.expectOne(AppConfig.geminiBackendUrl).error(new ProgressEvent('error'));
    await offline;
    // Index 2 is `error` in the list above. One call belongs to the 500 reply and one to the
    // broken connection.
    expect(spies[2]).toHaveBeenCalledTimes(2);
    // Both forms are needed: String shows an Error's message but turns a plain object into
    // `[object Object]`, while JSON shows the object's members but leaves out an Error's message.
    const logged = spies
      .flatMap((s) => s.mock.calls)
      .map((args) => args.map(String).join(' ') + JSON.stringify(args));
    expect(logged.join('\n')).not.toContain(AppConfig.geminiToken);
    vi.restoreAllMocks();
    localStorage.clear();
  });
});
