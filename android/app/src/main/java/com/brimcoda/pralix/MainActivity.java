package com.brimcoda.pralix;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
