package com.tavelk.mzpq;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
