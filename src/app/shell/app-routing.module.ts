/*
 * Maps the app's paths to page modules that are imported on demand, and sets up the router with
 * them. The router takes the first route that matches, and AuthGuard is asked on the routes that
 * name it. The preloading strategy fetches the modules in the background, so a later visit need
 * not wait for the import.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './auth.guard';
import { IdlePreloadAll } from './idle-preloading';

/**
 * The empty path is a prefix of any URL, so without the full match this redirect would catch the
 * other paths too.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    // canActivate decides about entering the page, not about loading its code, so a guarded module
    // can still be preloaded.
    loadChildren: () => import('../pages/home/home.module').then((m) => m.HomePageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'appointment-details/:id',
    loadChildren: () =>
      import('../pages/appointment-details/appointment-details.module').then((m) => m.AppointmentDetailsPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'video-call',
    loadChildren: () => import('../video/video-call/video-call.module').then((m) => m.VideoCallPageModule),
    canActivate: [AuthGuard],
  },
  { path: 'login', loadChildren: () => import('../login/login.module').then((m) => m.LoginPageModule) },
  {
    path: 'appointment-history',
    loadChildren: () =>
      import('../pages/appointment-history/appointment-history.module').then((m) => m.AppointmentHistoryPageModule),
  },
  {
    path: 'file-viewer',
    loadChildren: () => import('../pages/file-viewer/file-viewer.module').then((m) => m.FileViewerPageModule),
  },
  {
    path: 'image-viewer',
    loadChildren: () => import('../pages/image-viewer/image-viewer.module').then((m) => m.ImageViewerPageModule),
  },
  { path: 'patients', loadChildren: () => import('../pages/patients/patients.module').then((m) => m.PatientsPageModule) },
  {
    path: 'patient-detail/:id',
    loadChildren: () =>
      import('../pages/patient-detail/patient-detail.module').then((m) => m.PatientDetailPageModule),
  },
  {
    path: 'doctor-profile',
    loadChildren: () =>
      import('../pages/doctor-profile/doctor-profile.module').then((m) => m.DoctorProfilePageModule),
  },
];

/**
 * forRoot belongs in the root module alone, since it provides the router itself; page modules
 * register their routes with forChild.
 */
@NgModule({
  // Every page module is preloaded, in idle time after the first screen has loaded.
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloadAll })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
