/*
 * Exercises VideoCallPage without Angular's test bed: open() builds the page by hand from stubs
 * and runs ngOnInit itself. PageCall is the real class, so the tests can read back which call the
 * page holds. Query parameters come from a BehaviorSubject, which delivers the first link during
 * ngOnInit and later ones through query.next. Ionic's view hooks are called directly to imitate
 * another page covering this one.
 */
import type { Location } from '@angular/common';
import { ActivatedRoute, convertToParamMap, Router, type Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { FreshScreens } from '../../shell/fresh-screens';
import { PageCall } from '../page-call';
import { VideoCallPage } from './video-call.page';

describe('VideoCallPage', () => {
  let query: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let location: { replaceState: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let router: { navigateByUrl: ReturnType<typeof vi.fn>; lastSuccessfulNavigation: () => unknown };
  let page: VideoCallPage;
  let screens: { keep: ReturnType<typeof vi.fn> };
  let release: ReturnType<typeof vi.fn>;
  let pageCall: PageCall;

  // Any previousNavigation other than null means the app showed a page before this one; null means
  // the link itself opened the app. The page reads it in its constructor, so the router stub must
  // be ready before the page is built.
  function open(params: Params, previousNavigation: unknown = {}) {
    query = new BehaviorSubject(convertToParamMap(params));
    location = { replaceState: vi.fn(), back: vi.fn() };
    router = { navigateByUrl: vi.fn(), lastSuccessfulNavigation: () => previousNavigation };
    release = vi.fn();
    // keep hands back the release function, so a test can see when the page gives up its place.
    screens = { keep: vi.fn(() => release) };
    page = new VideoCallPage(
      { queryParamMap: query } as unknown as ActivatedRoute,
      location as unknown as Location,
      router as unknown as Router,
      screens as unknown as FreshScreens,
      pageCall,
    );
    page.ngOnInit();
  }

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    pageCall = new PageCall();
  });
  afterEach(() => {
    // Some tests have destroyed the page already, so ngOnDestroy also has to bear a second run.
    page.ngOnDestroy();
    vi.restoreAllMocks();
  });

  it('reads token, room and appointment, then takes the token out of the address in place', () => {
    open({ token: 'tok', roomName: 'room-7', appointment: '{"_id":"A1"}', other: 'x' });
    expect([page.twilioToken, page.meetingLink, page.appointment]).toEqual([
      'tok',
      'room-7',
      { _id: 'A1' },
    ]);
    // The address is replaced as a whole, so unrelated parameters such as "other" go along with
    // the token.
    expect(location.replaceState).toHaveBeenCalledWith('/video-call');
  });

  it.each([[{}], [{ appointment: 'not json' }]])(
    'passes token and room on without a readable appointment (%j)',
    (extra) => {
      open({ token: 'tok', roomName: 'room-7', ...extra });
      expect([page.twilioToken, page.meetingLink, page.appointment]).toEqual([
        'tok',
        'room-7',
        undefined,
      ]);
    },
  );

  it('follows later query changes', () => {
    open({ token: 'a', roomName: 'r1' });
    // A link with parameters replaces the current one even though a token is already set; only a
    // bare address is ignored.
    query.next(convertToParamMap({ token: 'b', roomName: 'r2' }));
    expect([page.twilioToken, page.meetingLink]).toEqual(['b', 'r2']);
  });

  it('leaves a bare address alone', () => {
    open({});
    expect(page.twilioToken).toBeNull();
    // With no parameters there is no token to hide, so the address is not rewritten.
    expect(location.replaceState).not.toHaveBeenCalled();
  });

  it('after the call steps back within the app', () => {
    open({ token: 'a' });
    page.leave();
    expect(location.back).toHaveBeenCalledTimes(1);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('after the call goes home when the link opened the app', () => {
    open({ token: 'a' }, null);
    page.leave();
    expect(location.back).not.toHaveBeenCalled();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/home', { replaceUrl: true });
  });

  it('a call ending while another page is shown over it leaves the doctor there', () => {
    open({ token: 'a' });
    page.ionViewWillLeave();
    // The page is hidden here, so leave() ends the call without navigating. Once ionViewDidEnter
    // marks it shown again, the second leave() does step back.
    page.leave();
    page.ionViewDidEnter();
    expect(location.back).not.toHaveBeenCalled();
    page.leave();
    expect(location.back).toHaveBeenCalledTimes(1);
  });

  it('holds its call as the open one, under its appointment, until the call ends', () => {
    open({ token: 'tok', roomName: 'room-7', appointment: '{"_id":"A1"}' });
    expect([pageCall.isActive, pageCall.appointmentId]).toEqual([true, 'A1']);
    // Imitates coming back by the bare address: with a token already set, the empty parameters
    // must not wipe the appointment id.
    query.next(convertToParamMap({}));
    expect([pageCall.isActive, pageCall.appointmentId]).toEqual([true, 'A1']);
    page.ionViewWillLeave();
    page.leave();
    expect([pageCall.isActive, pageCall.appointmentId]).toEqual([false, null]);
    // The ended screen is not restarted by a later link on the same page.
    query.next(convertToParamMap({ token: 'tok2', roomName: 'room-8' }));
    // The page has recorded that its call ended, so the new token is read but no call is held for
    // it.
    expect(pageCall.isActive).toBe(false);
  });

  it('without an appointment holds a call of no appointment; leaving the page releases it', () => {
    open({ token: 'tok', roomName: 'room-7' });
    // A null appointment id does not mean that no call is open; isActive has to be asked for that.
    expect([pageCall.isActive, pageCall.appointmentId]).toEqual([true, null]);
    page.ngOnDestroy();
    expect(pageCall.isActive).toBe(false);
  });

  it("returns to the running call by its bare address, keeping the call's link", () => {
    open({ token: 'tok', roomName: 'room-7', appointment: '{"_id":"A1"}' });
    page.returnToCall();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/video-call');
    // The router is a stub, so the empty parameters its navigation would bring are sent by hand.
    query.next(convertToParamMap({}));
    expect([page.twilioToken, page.meetingLink, page.appointment]).toEqual([
      'tok',
      'room-7',
      { _id: 'A1' },
    ]);
  });

  describe('stays alive under the screens opened beside its call, until the call ends', () => {
    it.each<[string, () => void]>([
      ['the call ends on the page', () => page.leave()],
      [
        'the call ends while another page shows',
        () => {
          page.ionViewWillLeave();
          page.leave();
        },
      ],
      ['the page goes', () => page.ngOnDestroy()],
    ])('released when %s', (_case, end) => {
      open({ token: 'tok' });
      expect(screens.keep).toHaveBeenCalledExactlyOnceWith(page);
      expect(release).not.toHaveBeenCalled();
      // Each ending runs on its own newly opened page, so the release seen below comes from that
      // ending alone.
      end();
      expect(release).toHaveBeenCalled();
    });
  });
});
