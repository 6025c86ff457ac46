import { TestBed } from '@angular/core/testing';
import { createHistoryPage, records } from './appointment-history.test-kit';

describe('AppointmentHistoryPage', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    localStorage.clear();
  });

  it('smoke', async () => {
    const h = await createHistoryPage();
    expect(h.util.pages).toHaveLength(1);
    await h.answer({ message: 'SUCCESS', data: records(10) });
    console.log(h.text());
  });
});
