/*
 * Re-exports Angular's common and forms modules with five Material modules, so whatever imports
 * this module can use them all in its templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';

/**
 * Spread into both imports and exports below, so a module added here reaches importers without a
 * second edit.
 */
const MATERIAL = [MatCardModule, MatFormFieldModule, MatInputModule, MatIconModule, MatButtonModule];

/** The second control kit as the sign-in screen draws on it, with both forms modules. */
@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, ...MATERIAL],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, ...MATERIAL],
})
export class UiKitModule {}
