package com.halvessa.doctorportal;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
